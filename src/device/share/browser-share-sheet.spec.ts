/*
 * Checks which way a browser shares: its own sheet, else the clipboard, else a refusal. The
 * browser helper builds a sheet around an api object holding only the chosen abilities and returns
 * the mocks, so a test can set how the sheet answers and read the outcome and the calls.
 */
import { BrowserShareSheet, type WebShareApi } from './browser-share-sheet';
import type { ShareContent } from './share-sheet';

const CONTENT: ShareContent = {
  message: 'Just completed a run with Stridewell!',
  subject: 'Stridewell',
  file: 'assets/img/shareImage.png',
  url: 'https://stridewell.example',
};

/** A browser with the Web Share API, the clipboard, both or neither. */
function browser(has: { share?: boolean; clipboard?: boolean }) {
  const api: WebShareApi = {};
  const share = vi.fn((_: ShareData) => Promise.resolve());
  const writeText = vi.fn((_: string) => Promise.resolve());
  if (has.share) api.share = share;
  if (has.clipboard) api.clipboard = { writeText };
  return { sheet: new BrowserShareSheet(api), share, writeText };
}

describe('BrowserShareSheet', () => {
  it("opens the browser's sheet with the text and the link, and copies nothing", async () => {
    const { sheet, share, writeText } = browser({ share: true, clipboard: true });
    await expect(sheet.share(CONTENT)).resolves.toBe('opened');
    // CONTENT also names a picture file; its absence here shows that only title, text and link go
    // to the sheet.
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'Stridewell',
      text: 'Just completed a run with Stridewell!',
      url: 'https://stridewell.example',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('leaves out a link the deployment does not name', async () => {
    const { sheet, share } = browser({ share: true });
    await sheet.share({ ...CONTENT, url: '' });
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'Stridewell',
      text: 'Just completed a run with Stridewell!',
    });
  });

  it.each([
    ['without the Web Share API', browser({ clipboard: true })],
    ['whose sheet refuses', browser({ share: true, clipboard: true })],
  ])('in a browser %s copies the text with the link', async (_, { sheet, share, writeText }) => {
    // Matters only in the second row, since the first browser has no share. A DOMException not
    // named AbortError counts as a refusal, so the text and the link go to the clipboard.
    share.mockRejectedValue(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
    await expect(sheet.share(CONTENT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledExactlyOnceWith(
      'Just completed a run with Stridewell! https://stridewell.example',
    );
  });

  it('counts a sheet the user closed as done, and copies nothing', async () => {
    const { sheet, share, writeText } = browser({ share: true, clipboard: true });
    // The name AbortError alone sets this apart from a refusal; the outcome is the same as for a
    // completed share.
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    await expect(sheet.share(CONTENT)).resolves.toBe('opened');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('refuses where the browser has neither a sheet nor a clipboard', async () => {
    await expect(browser({}).sheet.share(CONTENT)).rejects.toThrow('Neither a share sheet nor the clipboard');
  });
});
