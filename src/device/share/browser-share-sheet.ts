import { ShareSheet, type ShareContent, type ShareOutcome } from './share-sheet';

/** The parts of `navigator` in use: the Web Share API and the clipboard, either of which a browser may lack. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The browser's own share sheet (Web Share API) where it has one, else the clipboard. A sheet the
 * user closes counts as done; a sheet the browser refuses (for example without a tap to allow it)
 * falls back to the clipboard. Pictures stay out: the sheet of a browser takes text and a link.
 */
export class BrowserShareSheet extends ShareSheet {
  constructor(private readonly browser: WebShareApi = navigator) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share({
          title: content.subject,
          text: content.message,
          ...(content.url && { url: content.url }),
        });
        return 'opened';
      } catch (error: unknown) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'opened';
      }
    }
    if (!this.browser.clipboard) throw new Error('Neither a share sheet nor the clipboard is available');
    await this.browser.clipboard.writeText([content.message, content.url].filter(Boolean).join(' '));
    return 'copied';
  }
}
