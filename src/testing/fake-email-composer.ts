import { EmailComposer, type Email } from '../device/email/email-composer';

/** Keeps every e-mail the app opened in the composer; `refusal` makes it refuse them instead. */
export class FakeEmailComposer extends EmailComposer {
  readonly opened: Email[] = [];
  refusal: Error | undefined;

  open(email: Email): Promise<void> {
    if (this.refusal) return Promise.reject(this.refusal);
    this.opened.push(email);
    return Promise.resolve();
  }
}
