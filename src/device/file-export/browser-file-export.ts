import type { ExportFile, ExportOutcome, FileExport } from './file-export';

/** Long enough for the browser to have read the file before its address is given up. */
const REVOKE_AFTER_MS = 10000;

const cancelled = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/**
 * The Web Share sheet where the browser can share files (phones, some desktops), a download
 * otherwise. A share the browser refuses for another reason still ends in a download, so the
 * runner gets the file either way.
 */
export class BrowserFileExport implements FileExport {
  constructor(
    private readonly nav: Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>> = navigator,
    private readonly doc: Document = document,
  ) {}

  async export(file: ExportFile): Promise<ExportOutcome> {
    const content = new File([file.text], file.name, { type: file.mimeType });
    if (this.nav.canShare?.({ files: [content] })) {
      try {
        await this.nav.share({ files: [content], title: file.title });
        return 'shared';
      } catch (error: unknown) {
        if (cancelled(error)) return 'cancelled';
      }
    }
    this.download(content);
    return 'downloaded';
  }

  private download(content: File): void {
    const url = URL.createObjectURL(content);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = content.name;
    link.hidden = true;
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
