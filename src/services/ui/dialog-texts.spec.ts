/*
 * Checks that texts come in the current language, also when its file is late or fails, and that
 * `toastText` brings them to a toast or notes the failure in the debug log. English is loaded
 * first and serves as the fallback. German comes from an observable that each test passes in, so
 * the test decides when the file arrives and whether it does.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  type TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { type Observable, Subject, of } from 'rxjs';
import { DebugLog } from '../debug-log';
import { COPYABLE_TOAST_MS, dialogTexts, toastText } from './dialog-texts';

const EN = { OK: 'OK', WEEK_N: 'Week {{week}}' };
const DE = { OK: 'Gut', WEEK_N: 'Woche {{week}}' };

/** A translate service that has English in, and German coming from `german` once the test switches to it. */
function translateWith(german: Observable<TranslationObject>): TranslateService {
  // `of` emits at once, so English is in as soon as `use('en')` returns; a switch to German waits
  // for whatever the test's observable does.
  const loader = { getTranslation: (code: string) => (code === 'de' ? german : of(EN)) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: TranslateLoader, useValue: loader }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.use('en');
  return translate;
}

/**
 * A timeout of zero runs after the promise callbacks already queued, so a chain of `then` calls
 * that waits for nothing else has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialogTexts', () => {
  it('gives the texts of the current language with their placeholders filled', async () => {
    const translate = translateWith(of(DE));
    translate.use('de');
    await expect(dialogTexts(translate, ['OK', 'WEEK_N'], { week: '3' })).resolves.toEqual({
      OK: 'Gut',
      WEEK_N: 'Woche 3',
    });
  });

  it('waits for a language file that is still loading', async () => {
    const german = new Subject<TranslationObject>();
    const translate = translateWith(german);
    translate.use('de');
    const texts = vi.fn();
    void dialogTexts(translate, ['OK']).then(texts);
    // Gives a lookup that did not wait the chance to answer, so that the next check would catch
    // it.
    await settle();
    expect(texts).not.toHaveBeenCalled();
    german.next(DE);
    german.complete();
    await settle();
    expect(texts).toHaveBeenCalledWith({ OK: 'Gut' });
  });

  // German never arrives, so the lookup on error falls back to English, with the placeholder
  // filled: "Week 3".
  it('gives the texts the service has now when the file it waits for fails', async () => {
    const german = new Subject<TranslationObject>();
    const translate = translateWith(german);
    translate.use('de');
    const texts = dialogTexts(translate, ['OK', 'WEEK_N'], { week: '3' });
    german.error(new Error('offline'));
    await expect(texts).resolves.toEqual({ OK: 'OK', WEEK_N: 'Week 3' });
  });
});

describe('toastText', () => {
  // `toastText` returns nothing, so its outcome shows only in the two lists: the toasts shown and
  // the lines logged. A rejected toast must end as one log line and not as an unhandled rejection.
  it.each([
    ['shows the text in a toast', () => Promise.resolve(), [], ['Gut']],
    [
      'writes a toast that cannot be shown to the debug log',
      () => Promise.reject(new Error('gone')),
      ['Toast failed: Error: gone'],
      [],
    ],
  ])('%s', async (_, outcome, logged, shown) => {
    const translate = translateWith(of(DE));
    translate.use('de');
    const toasts: string[] = [];
    const debug = TestBed.inject(DebugLog);
    const lines = vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    toastText({ toast: (text) => outcome().then(() => void toasts.push(text)) }, translate, debug, 'OK');
    await settle();
    expect(toasts).toEqual(shown);
    expect(lines.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  // Params are what makes a toast stay longer. Without them no duration is passed, which leaves
  // the time to `toast` itself.
  it.each([
    ['a plain text for the usual time', 'OK', undefined, ['Gut', undefined]],
    ['a text with what to copy long enough to copy it', 'WEEK_N', { week: '3' }, ['Woche 3', COPYABLE_TOAST_MS]],
  ])('shows %s', async (_, key, params, shown) => {
    const translate = translateWith(of(DE));
    translate.use('de');
    const toasts: [string, number | undefined][] = [];
    const toast = (text: string, durationMs?: number) => Promise.resolve(void toasts.push([text, durationMs]));
    toastText({ toast }, translate, TestBed.inject(DebugLog), key, params);
    await settle();
    expect(toasts).toEqual([shown]);
  });
});
