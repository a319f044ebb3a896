/*
 * Checks the two steps of the native export over fake plugins: the text is written to a file
 * first, then the address returned by that write is shared. The remaining cases sort a failed
 * share into a cancelled outcome or an error for the caller.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import type { ExportFile } from './file-export';
import { NativeFileExport } from './native-file-export';

const FILE: ExportFile = {
  name: 'run.gpx',
  mimeType: 'application/gpx+xml',
  text: '<gpx>é</gpx>',
  title: 'Week 1 Day 1',
};
const CACHED_URI = 'file:///data/user/0/app/cache/run.gpx';

/**
 * Given an error, the share rejects with it; the write succeeds in every case.
 */
function create(shareOutcome?: Error) {
  const sharePlugin = {
    share: vi.fn((_: ShareOptions) => (shareOutcome ? Promise.reject(shareOutcome) : Promise.resolve({}))),
  };
  const filesystem = { writeFile: vi.fn(() => Promise.resolve({ uri: CACHED_URI })) };
  return { files: new NativeFileExport(sharePlugin, filesystem), sharePlugin, filesystem };
}

describe('NativeFileExport', () => {
  // The é shows that the text is passed on unchanged. The encoding matters because the Filesystem
  // plugin takes data without one as base64.
  it('writes the text to the cache as UTF-8 and shares that file', async () => {
    const { files, sharePlugin, filesystem } = create();
    await expect(files.export(FILE)).resolves.toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'run.gpx',
      data: '<gpx>é</gpx>',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    expect(sharePlugin.share).toHaveBeenCalledExactlyOnceWith({ title: 'Week 1 Day 1', files: [CACHED_URI] });
  });

  // Both failures are plain Error objects, so the message alone tells them apart: "Share canceled"
  // resolves, other text rejects.
  it('counts a closed sheet as cancelled', async () => {
    await expect(create(new Error('Share canceled')).files.export(FILE)).resolves.toBe('cancelled');
  });

  it('passes on every other refusal', async () => {
    await expect(create(new Error('No app can take it')).files.export(FILE)).rejects.toThrow('No app can take it');
  });
});
