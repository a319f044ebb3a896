import { EmailComposer, type Email } from '../device/email/email-composer';

/** Keeps every e-mail the app opened in the composer. */
export class FakeEmailComposer extends EmailComposer {
  readonly opened: Email[] = [];

  open(email: Email): Promise<void> {
    this.opened.push(email);
    return Promise.resolve();
  }
}
