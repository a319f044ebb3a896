import { EmailComposer as EmailComposerPluginObject, type EmailComposerPlugin } from 'capacitor-email-composer';
import { EmailComposer, type Email } from './email-composer';

export type EmailComposerApi = Pick<EmailComposerPlugin, 'hasAccount' | 'open'>;

/** The system's mail composer, filled in with the mail. */
export class NativeEmailComposer extends EmailComposer {
  constructor(private readonly composer: EmailComposerApi = EmailComposerPluginObject) {
    super();
  }

  async open(email: Email): Promise<void> {
    // iOS must not show its composer without a mail account (Android always answers yes here).
    const { hasAccount } = await this.composer.hasAccount();
    if (!hasAccount) throw new Error('No e-mail account is set up on this device');
    const { to, subject, body, isHtml } = email;
    await this.composer.open({ to, subject, body, isHtml });
  }
}
