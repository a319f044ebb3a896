/*
 * Runs the composer over a fake plugin object to check what reaches the plugin and which failures
 * reach the caller. The account question comes before the opening, so a negative answer must end
 * the call there.
 */
import type { OpenOptions } from 'capacitor-email-composer';
import type { Email } from './email-composer';
import { NativeEmailComposer } from './native-email-composer';

/**
 * The plugin's answer about the account is fixed per test, and the spies are returned beside the
 * composer so that their calls can be read.
 */
function create(hasAccount = true) {
  const composer = {
    hasAccount: vi.fn(() => Promise.resolve({ hasAccount })),
    open: vi.fn((_?: OpenOptions) => Promise.resolve()),
  };
  return { emailComposer: new NativeEmailComposer(composer), composer };
}

/**
 * The refusal cases need a valid mail only to make the call; its content plays no part in the
 * outcome.
 */
const EMPTY: Email = { to: [], subject: '', body: '', isHtml: false };

describe('NativeEmailComposer', () => {
  it('fills the composer with the recipients, subject and body, as HTML or not', async () => {
    const { emailComposer, composer } = create();
    await emailComposer.open({
      to: ['help@stridewell.example'],
      subject: 'Stridewell Help',
      body: 'App Version: 2.3.1<br>',
      isHtml: true,
    });
    await emailComposer.open({ to: [], subject: 'Plain', body: 'text', isHtml: false });
    expect(composer.open.mock.calls).toEqual([
      [{ to: ['help@stridewell.example'], subject: 'Stridewell Help', body: 'App Version: 2.3.1<br>', isHtml: true }],
      [{ to: [], subject: 'Plain', body: 'text', isHtml: false }],
    ]);
  });

  it('refuses without showing the composer on a device with no mail account', async () => {
    const { emailComposer, composer } = create(false);
    await expect(emailComposer.open(EMPTY)).rejects.toThrow('No e-mail account is set up on this device');
    expect(composer.open).not.toHaveBeenCalled();
  });

  // Here the account exists, so the rejection comes from open itself and must arrive with its
  // message unchanged.
  it("passes on the composer's refusal", async () => {
    const { emailComposer, composer } = create();
    composer.open.mockRejectedValue(new Error('Unknown Attachment Type'));
    await expect(emailComposer.open(EMPTY)).rejects.toThrow('Unknown Attachment Type');
  });
});
