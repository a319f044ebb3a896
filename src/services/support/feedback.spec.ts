/*
 * Exercises `Feedback.email` from the call to the composer, and then to the toast the user sees.
 * `createSupport` starts the fakes for a browser, Android or iOS and adds the service and the
 * debug log. The first group checks what is sent, or logged when nothing can be sent; the second
 * checks which toast follows in which language. `email` returns before its promises finish, so
 * each test calls `settle` before it looks at the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import ja from '../../assets/i18n/ja.json';
import { type Kind, type SupportOptions, startSupport, useQuietFakeTimers, settle } from '../../testing/support-start';
import { Core } from '../core';
import { DebugLog } from '../debug-log';
import { Feedback } from './feedback';

/**
 * `startSupport` comes first because the two `inject` calls resolve against the injector it sets
 * up.
 */
function createSupport(options: SupportOptions = {}) {
  const devices = startSupport(options);
  return { ...devices, support: TestBed.inject(Feedback), debug: TestBed.inject(DebugLog) };
}

useQuietFakeTimers();

describe('the feedback e-mail', () => {
  it('in a browser sends the subject and the message alone, as plain text, since the page knows no device', async () => {
    const { support, email } = createSupport();
    support.email();
    support.email({ title: 'Stridewell Help With Translation', text: 'Hi' });
    await settle();
    // The first call shows the default subject, made from the app name plus `Help`. In a browser
    // the version and device lookups are skipped, so the body is just the text and not HTML.
    expect(email.opened).toEqual([
      { to: ['support@stridewell.app'], subject: 'Stridewell Help', body: '', isHtml: false },
      { to: ['support@stridewell.app'], subject: 'Stridewell Help With Translation', body: 'Hi', isHtml: false },
    ]);
  });

  // Runs for both kinds because the address is checked before the native and browser paths part.
  it.each<Kind>(['browser', 'android'])(
    'on %s opens nothing and logs it when the deployment names no address',
    async (kind) => {
      const { support, email, debug } = createSupport({ kind, deployment: { contactEmail: '' } });
      support.email();
      await settle();
      expect(email.opened).toEqual([]);
      expect(debug.lines.at(-1)).toBe('No feedback address is configured');
    },
  );

  // Empty strings fall through `||` like missing ones: `title: ''` gives `Stridewell Help`, and
  // `text: ''` ends the body right after `Message: <br>`.
  it.each<[string, { title?: string; text?: string } | undefined, string, string]>([
    ['no options', undefined, 'Stridewell Help', ''],
    ['an empty title and text', { title: '', text: '' }, 'Stridewell Help', ''],
    [
      'a subject and an empty text',
      { title: 'Stridewell Translation Error Report', text: '' },
      'Stridewell Translation Error Report',
      '',
    ],
    ['a subject and a text', { title: 'Question', text: 'Where are my runs?' }, 'Question', 'Where are my runs?'],
  ])('with %s addresses the maker with the device details', async (_, options, subject, text) => {
    const { support, email } = createSupport({ kind: 'android' });
    // The `Package` line reads a signal that has no name until the native start-up delivers it, so
    // this has to finish before `email`.
    TestBed.inject(Core).nativeInit();
    await settle();
    support.email(options);
    // Covers a chain: the version lookup, then the device lookup, then the composer.
    await settle();
    expect(email.opened).toEqual([
      {
        to: ['support@stridewell.app'],
        subject,
        body:
          'Device Type: Acme Phone 1<br>Platform: Android 14<br>App Version: 1.0.0<br>' +
          `Package: com.example.stridewell<br>Message: <br>${text}`,
        isHtml: true,
      },
    ]);
  });

  it('is addressed to the contact address of the deployment', async () => {
    const { support, email } = createSupport({ kind: 'ios', deployment: { contactEmail: 'help@example.org' } });
    support.email();
    await settle();
    expect(email.opened.map((mail) => mail.to)).toEqual([['help@example.org']]);
  });

  // The device is looked up only after the version has arrived, and each lookup has its own error
  // handler, so a failure is logged once, under its own name.
  it.each([
    ['version', 'fail', /^Version lookup failed/],
    ['device', 'failDevice', /^Device lookup failed/],
  ] as const)('opens nothing when the %s cannot be read, and logs it', async (_, refusal, line) => {
    const { support, email, appInfo, debug } = createSupport({ kind: 'ios' });
    appInfo[refusal] = true;
    support.email();
    await settle();
    expect(email.opened).toEqual([]);
    expect(debug.lines.at(-1)).toMatch(line);
  });
});

describe('what the user sees of the e-mail', () => {
  // Puts the real language files straight into the translate service, so the toast texts are there
  // at once and no loading is involved.
  function inLanguage(language: 'en' | 'ja') {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, language === 'ja' ? ja : en);
    translate.use(language);
  }

  // A refusal leads to the `NO_MAIL_APP` text on each kind. Success still toasts in a browser,
  // where a page cannot tell whether a mail program opened, and stays silent in the native shell.
  it.each<[Kind, Error | undefined, 'en' | 'ja', string[]]>([
    ['browser', undefined, 'en', ['If no mail app opened, write to us at help@example.org']],
    ['browser', undefined, 'ja', ['メールアプリが開かない場合は、help@example.org までご連絡ください']],
    ['browser', new Error('mailto: refused'), 'en', ['No mail app is set up. Write to us at help@example.org']],
    [
      'ios',
      new Error('No e-mail account is set up on this device'),
      'en',
      ['No mail app is set up. Write to us at help@example.org'],
    ],
    [
      'android',
      new Error('No e-mail account is set up on this device'),
      'ja',
      ['メールアプリが設定されていません。help@example.org までご連絡ください'],
    ],
    ['android', undefined, 'en', []],
  ])('on %s with the composer refusing %s, in %s, toasts %j', async (kind, refusal, language, toasts) => {
    const { support, email, dialogs, debug } = createSupport({
      kind,
      deployment: { contactEmail: 'help@example.org' },
    });
    // The language and the refusal are both set before `email`, since the toast is translated when
    // the composer answers.
    inLanguage(language);
    email.refusal = refusal;
    support.email();
    await settle();
    expect(dialogs.toasts).toEqual(toasts);
    // The user gets the address to write to, while the reason for the refusal goes only to the
    // log.
    if (refusal) expect(debug.lines).toContain(`E-mail failed: ${String(refusal)}`);
  });
});
