export interface Email {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The system's e-mail composer; the user sends or discards the mail there, the app learns nothing. */
export abstract class EmailComposer {
  abstract open(email: Email): Promise<void>;
}
