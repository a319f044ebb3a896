/*
 * Drives `NativeShareSheet` through fakes for its three constructor arguments, so no device or
 * network is involved. Each test builds a fresh set with `create`, shares what `content` returns,
 * and then checks what reached the fakes. With a picture, the data runs from the asset fetch
 * through base64 into a cache write, and the address that write returns goes to the share call.
 * The later tests make the fetch or the share call fail and check which failures reach the caller.
 */
import { Directory } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { NativeShareSheet, type FetchAsset } from './native-share-sheet';
import type { ShareContent } from './share-sheet';

/**
 * Plain ASCII, so the bytes the Blob holds and the string `btoa` encodes below are the same.
 */
const PICTURE_BYTES = 'PNG picture bytes';
const CACHED_URI = 'file:///data/user/0/app/cache/shareImage.png';

/**
 * Only a status of exactly 200 makes the faked response `ok`; 404 still has a readable blob, so
 * the refusal has to come from the `ok` check.
 */
function create(status = 200) {
  const sharePlugin = { share: vi.fn((_: ShareOptions) => Promise.resolve({ activityType: 'mail' })) };
  const filesystem = { writeFile: vi.fn(() => Promise.resolve({ uri: CACHED_URI })) };
  const fetchAsset = vi.fn<FetchAsset>(() =>
    Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve(new Blob([PICTURE_BYTES])) }),
  );
  return { sheet: new NativeShareSheet(sharePlugin, filesystem, fetchAsset), sharePlugin, filesystem, fetchAsset };
}

function content(file: string | null): ShareContent {
  return { message: 'Check out Stridewell!', subject: 'Stridewell', file, url: 'https://stridewell.example/app' };
}

describe('NativeShareSheet', () => {
  it('shares the text, subject and address alone when there is no picture', async () => {
    const { sheet, sharePlugin, filesystem, fetchAsset } = create();
    await sheet.share(content(null));
    expect(sharePlugin.share).toHaveBeenCalledExactlyOnceWith({
      title: 'Stridewell',
      text: 'Check out Stridewell!',
      url: 'https://stridewell.example/app',
    });
    expect(fetchAsset).not.toHaveBeenCalled();
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('copies the picture from the web assets into the cache and shares that file', async () => {
    const { sheet, sharePlugin, filesystem, fetchAsset } = create();
    await sheet.share(content('assets/img/shareImage.png'));
    expect(fetchAsset).toHaveBeenCalledExactlyOnceWith('assets/img/shareImage.png');
    // The name is what follows the last slash: in `assets/img/shareImage.png` that slash is at
    // index 10, so the slice starts at 11. The data must be bare base64, without a `data:` prefix.
    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'shareImage.png',
      data: btoa(PICTURE_BYTES),
      directory: Directory.Cache,
    });
    expect(sharePlugin.share).toHaveBeenCalledExactlyOnceWith({
      title: 'Stridewell',
      text: 'Check out Stridewell!',
      url: 'https://stridewell.example/app',
      files: [CACHED_URI],
    });
  });

  it('does not open the sheet when the picture cannot be loaded', async () => {
    const { sheet, sharePlugin } = create(404);
    await expect(sheet.share(content('assets/img/shareImage.png'))).rejects.toThrow(
      'The picture assets/img/shareImage.png could not be loaded (status 404)',
    );
    // The picture is copied before the share call, so a failed load ends `share` first.
    expect(sharePlugin.share).not.toHaveBeenCalled();
  });

  it('counts a sheet the user closed as done', async () => {
    const { sheet, sharePlugin } = create();
    // The text must match exactly, since `shareCancelled` recognises a closed sheet by its message
    // alone.
    sharePlugin.share.mockRejectedValue(new Error('Share canceled'));
    await expect(sheet.share(content(null))).resolves.toBe('opened');
  });

  it('passes on every other refusal', async () => {
    const { sheet, sharePlugin } = create();
    sharePlugin.share.mockRejectedValue(new Error("Can't share while sharing is in progress"));
    await expect(sheet.share(content(null))).rejects.toThrow("Can't share while sharing is in progress");
  });
});
