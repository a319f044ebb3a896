/*
 * Checks how app starts are counted and when the request to rate the app appears. The rating cases
 * seed a count one below the start under test, count that start, run the check, then advance the
 * fake clock by 0 ms so that the promises behind the dialog settle before anything is asserted.
 * Storage passed from one start to the next carries both the count and the answer between them.
 * The last case swaps the translation loader to hold the texts back until the test releases them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Config } from '../../config/config';
import type { DeploymentSettings } from '../../config/deployment';
import { environment } from '../../environments/environment';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { MIGRATED, PAGES, type SupportOptions, startSupport, useQuietFakeTimers } from '../../testing/support-start';
import { Language } from './language';
import { RatingPrompt } from './rating-prompt';

/** One start of the app over a fresh injector: the start-up counts it. */
function createSupport(options: SupportOptions = {}) {
  const devices = startSupport(options);
  const support = TestBed.inject(RatingPrompt);
  // The check reads the count back from storage, so this start has to be counted before a case
  // calls ratingCheck.
  support.incrementStartupCount();
  return { ...devices, support };
}

useQuietFakeTimers();

describe('the start-up counter', () => {
  it.each([
    ['absent', undefined, 1],
    ['"4"', '4', 5],
    ['not a number', 'abc', 1],
  ])('reads a stored count that is %s and counts this start', (_, stored, count) => {
    // The undefined row leaves the key out altogether instead of storing an empty value. A stored
    // '4' is read as 4 and becomes 5, while 'abc' gives NaN, fails the finite test and starts
    // again at 1.
    const storage = new MemoryStorage({ ...MIGRATED, ...(stored === undefined ? {} : { startupCount: stored }) });
    const { support } = createSupport({ storage });
    expect(support.startupCount()).toBe(count);
    // The signal holds a number and the store its text, so a count of 5 is looked up as '5'.
    expect(storage.get('startupCount')).toBe(String(count));
  });

  it('stores the count at every start', () => {
    const storage = new MemoryStorage(MIGRATED);
    // Three starts share one storage: the first finds no count and writes 1, and the next two read
    // it back and write 2 and 3.
    for (let n = 1; n <= 3; n++) createSupport({ storage });
    expect(storage.get('startupCount')).toBe('3');
  });
});

describe('the rating check', () => {
  // Seeds the store so that counting this start lands on `count`: atStart(5) stores '4', and the
  // increment makes it 5. `extra` is spread last, so a case can add keys or override the seeded
  // ones.
  const atStart = (count: number, extra: Record<string, string> = {}) =>
    createSupport({
      kind: 'android',
      deployment: PAGES,
      storage: new MemoryStorage({ ...MIGRATED, startupCount: String(count - 1), ...extra }),
    });

  it('prompts at the 5th start with a dialog that a tap outside does not close', async () => {
    const { support, dialogs } = atStart(5);
    support.ratingCheck();
    // ratingCheck returns before the dialog is there, because its texts come through a promise.
    // Advancing by 0 ms runs the waiting callbacks without letting time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({
      title: 'GIVE_FEEDBACK',
      message: 'GIVE_FEEDBACK_M',
      closesOnTapOutside: false,
    });
    // LATER is the cancel button and OK sets neither role nor style; the two undefined entries pin
    // that down.
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['LATER', 'cancel', 'dark'],
      ['OK', undefined, undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);
  });

  // Starts 4 and 6 lie on either side of the fifth, and 9 is one short of the tenth. Their
  // remainders by 5 are 4, 1 and 4, so none is due.
  it.each([4, 6, 9])('does not prompt at start %i', async (count) => {
    const { support, dialogs } = atStart(count);
    support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([]);
  });

  // The two answers are recorded along different paths: LATER through its button's handler, OK
  // through the value the dialog resolves with, after which the store page opens. Both must leave
  // the same mark in the store.
  it.each([
    ['LATER', []],
    ['OK', [PAGES.storeURLs.android]],
  ])('"%s" stops the prompt for good', async (button, opened) => {
    const { support, dialogs, storage, browser } = atStart(5);
    support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    dialogs.press(button);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.get('doNotPromptForRating')).toBe('true');
    expect(browser.opened).toEqual(opened);

    // The count still stands at 5 and the prompt is still due, so the stored answer alone keeps a
    // second dialog away.
    support.ratingCheck();

    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toHaveLength(1);
    // A second start over the same storage carries on from the stored 5 and counts 6, with the
    // answer still in place.
    const later = createSupport({ storage });
    later.support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(later.support.startupCount()).toBe(6);
    expect(later.dialogs.shown).toEqual([]);
  });

  // The fifth start is due in both rows, so the store page decides. In the second row the Android
  // address is empty, and the filled one for iOS does not count on an Android device.
  it.each<[string, Partial<DeploymentSettings>]>([
    ['no store page at all', {}],
    ['a store page for the other platform only', { storeURLs: { ios: PAGES.storeURLs.ios, android: '' } }],
  ])('does not prompt at the 5th start with %s, where OK would lead nowhere', async (_, deployment) => {
    const { support, dialogs } = createSupport({
      kind: 'android',
      deployment,
      storage: new MemoryStorage({ ...MIGRATED, startupCount: '4' }),
    });
    support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([]);
  });

  it('does not prompt at the 10th start once answered, and prompts there when it never was', async () => {
    // Both halves run at start 10, which is due since 10 % 5 is 0. They differ only in the stored
    // answer, so that key accounts for the different outcome.
    const answered = atStart(10, { doNotPromptForRating: 'true' });
    answered.support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(answered.dialogs.shown).toEqual([]);
    const unanswered = atStart(10);
    unanswered.support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(unanswered.dialogs.shown).toHaveLength(1);
  });
});

describe('the rating prompt shown while the language file is still loading', () => {
  const ENGLISH: TranslationObject = {
    OK: 'OK',
    LATER: 'Later',
    GIVE_FEEDBACK: 'Give Us Feedback?',
    GIVE_FEEDBACK_M: 'If you like the app would you take a second to rate it? We would really appreciate it.',
  };

  it('waits for the file and shows its texts', async () => {
    // A Subject emits nothing until it is told to, which keeps the language file loading for as
    // long as the case needs.
    const file = new Subject<TranslationObject>();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTestDevices({ dialogs, storage: new MemoryStorage({ init: 'true', startupCount: '4' }) }),
        { provide: Config, useValue: new Config({ ...environment, ...PAGES }) },
        { provide: TranslateLoader, useValue: { getTranslation: () => file } },
      ],
    });
    // The language is chosen at start, so its file is on the way when the prompt opens.
    TestBed.inject(Language);
    const support = TestBed.inject(RatingPrompt);
    support.incrementStartupCount();
    support.ratingCheck();
    await vi.advanceTimersByTimeAsync(0);
    // The fifth start is due and the waiting callbacks have run, yet no dialog may open with bare
    // keys while the texts are missing.
    expect(dialogs.shown).toEqual([]);
    file.next(ENGLISH);
    file.complete();
    await vi.advanceTimersByTimeAsync(0);
    const [dialog] = dialogs.shown;
    expect([dialog.title, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual([
      'Give Us Feedback?',
      ENGLISH['GIVE_FEEDBACK_M'],
      'Later',
      'OK',
    ]);
  });
});
