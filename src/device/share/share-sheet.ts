export interface ShareContent {
  message: string;
  subject: string;
  /** A picture shipped with the app, or none. */
  file: string | null;
  url: string;
}

/**
 * How a share went: the system's sheet was opened (what the user did there is not reported), or,
 * where a browser has no sheet, the text was copied for the user to paste.
 */
export type ShareOutcome = 'opened' | 'copied';

/** The system share sheet. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}
