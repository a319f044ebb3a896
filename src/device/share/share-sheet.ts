export interface ShareContent {
  message: string;
  subject: string;
  /** A picture shipped with the app, or none. */
  file: string | null;
  url: string;
}

/** The system share sheet. The outcome is not reported. */
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}
