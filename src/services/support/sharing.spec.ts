/*
 * Checks what is handed to the share sheet and what the user is told afterwards. Each case starts
 * the services over fake devices, sets the outcome of the fake sheet where it matters, shares, and
 * then reads the recorded contents, toasts and debug lines. Platform decides the link and the
 * picture, and the language in use decides the words. Cases that depend on a promise settle before
 * they assert.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { PAGES, type SupportOptions, startSupport, useQuietFakeTimers, settle } from '../../testing/support-start';
import { DebugLog } from '../debug-log';
import { Sharing } from './sharing';
import { useEnglishTexts } from '../../testing/english-texts';

function createSupport(options: SupportOptions = {}) {
  const devices = startSupport(options);
  return { ...devices, support: TestBed.inject(Sharing), debug: TestBed.inject(DebugLog) };
}

useQuietFakeTimers();

describe('share', () => {
  it.each([
    ['the sheet was opened', 'opened', []],
    ['the text was copied instead', 'copied', ['SHARE_COPIED']],
  ] as const)(
    'in a browser shares text and link without the picture; when %s the toasts are %j',
    async (_, outcome, toasts) => {
      // No kind is given, so this runs as a browser: it gets the iOS link, as forPlatform falls
      // back to it, and no picture, since that needs the native shell.
      const { support, share, dialogs } = createSupport({ deployment: PAGES });
      share.outcome = outcome;
      support.share('Just completed a run!');
      await settle();
      expect(share.shared).toEqual([
        { message: 'Just completed a run!', subject: 'Stridewell', file: null, url: PAGES.marketingURLs.ios },
      ]);
      // No texts are loaded here, so the toast shows its key. Only the 'copied' outcome calls for
      // one, because a sheet that opened has already told the user enough.
      expect(dialogs.toasts).toEqual(toasts);
    },
  );

  const { marketingURLs } = PAGES;
  // The picture goes along only on native iOS. Without a text the message falls back to the one
  // about the app, with the app name filled in.
  it.each([
    ['android', undefined, { message: 'Check out Stridewell!', file: null, url: marketingURLs.android }],
    ['ios', undefined, { message: 'Check out Stridewell!', file: 'assets/img/shareImage.png', url: marketingURLs.ios }],
    ['android', 'Just completed a run!', { message: 'Just completed a run!', file: null, url: marketingURLs.android }],
    [
      'ios',
      'Just completed a run!',
      { message: 'Just completed a run!', file: 'assets/img/shareImage.png', url: marketingURLs.ios },
    ],
  ] as const)('on %s with the text %s', (kind, text, content) => {
    const { support, share } = createSupport({ kind, deployment: PAGES });
    // The texts have to be in place before the call, because share reads its fallback message at
    // once and does not wait for a language file. The sheet is called in the same turn, so nothing
    // needs settling.
    useEnglishTexts();
    support.share(text);
    expect(share.shared).toEqual([{ ...content, subject: 'Stridewell' }]);
  });

  it.each([
    ['en', 'Just completed a run with Stridewell!'],
    ['de', 'Gerade einen Lauf mit Stridewell geschafft!'],
  ])('shares a finished run in the current language (%s), with the app name', async (language, message) => {
    const { support, share } = createSupport({ kind: 'android' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    translate.use(language);
    support.shareRun();
    // shareRun fetches its text through a promise and calls share only afterwards, so the sheet
    // has received nothing until this settles.
    await settle();
    expect(share.shared.map((shared) => shared.message)).toEqual([message]);
  });

  it.each([
    ['en', 'Sharing is not available here. Share this: Check out Stridewell! https://stridewell.example/android'],
    [
      'de',
      'Teilen ist hier nicht möglich. Das kannst du weitergeben: Schau dir Stridewell an! https://stridewell.example/android',
    ],
  ])('logs a share sheet that fails, and gives the text to share in a toast (%s)', async (language, toast) => {
    const { support, share, debug, dialogs } = createSupport({ kind: 'android', deployment: PAGES });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, language === 'de' ? de : en);
    translate.use(language);
    // Makes the sheet reject, which leads to the debug line and the toast instead of the outcome
    // branch.
    share.fail = true;
    support.share();
    await settle();
    expect(debug.lines).toContain('Share failed: Error: share refused');
    // The toast wraps message and link joined by one space, so the user can copy both by hand. The
    // wrapping sentence and the message follow the same language.
    expect(dialogs.toasts).toEqual([toast]);
  });
});
