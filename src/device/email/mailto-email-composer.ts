import { EmailComposer, type Email } from './email-composer';

/** Hands an address to the browser, which passes a mailto: address on to the user's mail program. */
export type OpenAddress = (url: string) => void;

/** A mailto: address carries plain text, so line breaks of an HTML body become new lines. */
function plain(email: Email): string {
  return email.isHtml ? email.body.replace(/<br\s*\/?>/gi, '\n') : email.body;
}

/** The user's own mail program, through a mailto: address; as with the phone's composer, nothing comes back. */
export class MailtoEmailComposer extends EmailComposer {
  constructor(private readonly openAddress: OpenAddress = (url) => globalThis.location.assign(url)) {
    super();
  }

  open(email: Email): Promise<void> {
    const to = email.to.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
    const query = `subject=${encodeURIComponent(email.subject)}&body=${encodeURIComponent(plain(email))}`;
    this.openAddress(`mailto:${to}?${query}`);
    return Promise.resolve();
  }
}
