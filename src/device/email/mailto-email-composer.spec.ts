/*
 * Compares the complete mailto: address built from a mail with the expected text, using a list in
 * place of the browser's navigation.
 */
import { MailtoEmailComposer } from './mailto-email-composer';

describe('MailtoEmailComposer', () => {
  it.each([
    [
      'a plain message',
      { to: ['support@stridewell.app'], subject: 'Stridewell Help', body: 'Where are my runs?', isHtml: false },
      'mailto:support@stridewell.app?subject=Stridewell%20Help&body=Where%20are%20my%20runs%3F',
    ],
    [
      'an HTML body, whose line breaks become new lines',
      { to: ['a@example.org', 'b+c@example.org'], subject: 'Q & A', body: 'One<br>Two<BR/>', isHtml: true },
      'mailto:a@example.org,b%2Bc@example.org?subject=Q%20%26%20A&body=One%0ATwo%0A',
    ],
  ])('opens %s as a mailto: address', async (_, email, address) => {
    const opened: string[] = [];
    await new MailtoEmailComposer((url) => opened.push(url)).open(email);
    expect(opened).toEqual([address]);
  });
});
