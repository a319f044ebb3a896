/*
 * Drives the export through its three outcomes: shared, cancelled and downloaded. A fake navigator
 * decides how sharing goes, while object URLs and link clicks are replaced so that a download
 * leaves a record instead of a file. The document is the real one, so leftover links can be looked
 * for.
 */
import { BrowserFileExport } from './browser-file-export';
import type { ExportFile } from './file-export';

const FILE: ExportFile = {
  name: 'stridewell-2026-05-04-week3-day2.gpx',
  mimeType: 'application/gpx+xml',
  text: '<gpx/>',
  title: 'Week 3 Day 2',
};

/**
 * Without an argument canShare is undefined, as in a browser lacking Web Share. Otherwise it
 * agrees only when the data really carries a file, and outcome, if given, is the error that share
 * rejects with.
 */
function browser(share?: { canShare: boolean; outcome?: Error }) {
  const shared: ShareData[] = [];
  const nav = {
    canShare: share && vi.fn((data: ShareData) => share.canShare && (data.files?.length ?? 0) > 0),
    share: vi.fn((data: ShareData) => {
      shared.push(data);
      return share?.outcome ? Promise.reject(share.outcome) : Promise.resolve();
    }),
  };
  const downloads: { name: string; text: Promise<string> }[] = [];
  const blobs = new Map<string, Blob>();
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => blobs.delete(url));
  // A click counts as a download only while the link is attached to the document and its address
  // has not been revoked, so removing or revoking too early leaves the list empty. It is a
  // function, not an arrow, because it needs the clicked link as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (blob && this.isConnected) downloads.push({ name: this.download, text: blob.text() });
  });
  return { files: new BrowserFileExport(nav, document), nav, shared, downloads, blobs };
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserFileExport', () => {
  it('hands the file to the share sheet where the browser can share files', async () => {
    const { files, shared, downloads } = browser({ canShare: true });
    await expect(files.export(FILE)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files ?? [];
    expect([shared[0].title, file.name, file.type, await file.text()]).toEqual([
      'Week 3 Day 2',
      FILE.name,
      'application/gpx+xml',
      '<gpx/>',
    ]);
    expect(downloads).toEqual([]);
  });

  // The AbortError name sets this apart from the NotAllowedError row below, which does fall back
  // to a download.
  it('counts a closed share sheet as cancelled, with no download', async () => {
    const { files, downloads } = browser({ canShare: true, outcome: new DOMException('Share canceled', 'AbortError') });
    await expect(files.export(FILE)).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the browser has no Web Share', undefined],
    ['the browser cannot share files', { canShare: false }],
    ['the share is refused', { canShare: true, outcome: new DOMException('No user gesture', 'NotAllowedError') }],
  ])('downloads the file under its name when %s, and gives up its address later', async (_, share) => {
    // Fake timers must be in place before the export, which schedules the revocation during the
    // click's own call.
    vi.useFakeTimers();
    const { files, downloads, blobs } = browser(share);
    await expect(files.export(FILE)).resolves.toBe('downloaded');
    expect(downloads.map((download) => download.name)).toEqual([FILE.name]);
    expect(await downloads[0].text).toBe('<gpx/>');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // The address is still live right after the download and goes once the full 10000 ms have
    // passed.
    expect(blobs.size).toBe(1);
    vi.advanceTimersByTime(10000);
    expect(blobs.size).toBe(0);
    vi.useRealTimers();
  });
});
