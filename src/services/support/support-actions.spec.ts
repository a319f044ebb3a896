/*
 * Checks the reset of the app from the first question to the restart, including the clearing of
 * the user's cloud record. The `reset` helper prepares storage, navigation and sign-in and opens
 * the question; a case then presses buttons, moves the fake clock and compares storage, cloud
 * updates and restarts. When the cloud cannot be cleared, a second question decides between
 * stopping and resetting without it. The last group holds the language file back to see when the
 * question appears and with which texts.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Config } from '../../config/config';
import { environment } from '../../environments/environment';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { PAGES, STORE, type SupportOptions, startSupport } from '../../testing/support-start';
import { AccountSession } from '../account/account-session';
import { DebugLog } from '../debug-log';
import { Language } from './language';
import { SupportActions } from './support-actions';

function createSupport(options: SupportOptions = {}) {
  const devices = startSupport(options);
  return { ...devices, support: TestBed.inject(SupportActions), debug: TestBed.inject(DebugLog) };
}

/** Lets answered promises reach their callbacks. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The wait for the cloud runs on a timer, so the fake clock has to be in place before a case
// starts a reset.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reset', () => {
  /** `summary` stores a signed-in summary of an earlier run; `connected` signs the user in to the cloud in this one. */
  function reset(options: { summary?: boolean; connected?: boolean; seed?: Record<string, string> } = {}) {
    // A given seed replaces STORE instead of adding to it, which is why cases that want both
    // spread STORE themselves.
    const seed = { ...(options.seed ?? STORE), ...(options.summary ? { authData: '{"authenticated":true}' } : {}) };
    const created = createSupport({ storage: new MemoryStorage(seed) });
    const { support, storage, cloud } = created;
    // Only popToRoot is provided, hence the cast to IonNav when it is attached.
    const nav = { popToRoot: vi.fn(() => Promise.resolve(true)) };
    support.attachRootNav(nav as unknown as IonNav);
    TestBed.inject(AccountSession).authenticate();
    if (options.connected) cloud.setUser({ uid: 'u1', displayName: 'Ada', email: 'ada@example.com', providerData: [] });
    const record = cloud.record('/users/u1');
    // The spy still calls the real clear; it is there to record when the store was emptied
    // relative to other calls.
    const cleared = vi.spyOn(storage, 'clear');
    // Taken after the sign-in and before the reset, so for a connected user it already contains
    // the authData entry that signing in stores.
    const before = storage.snapshot();
    // This only opens the question. Nothing is erased until a case presses RESET.
    support.resetApp();
    return { ...created, nav, cleared, before, record };
  }

  it('asks first, with the translated title, message and buttons', () => {
    const { dialogs } = reset();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ title: 'RESET_APP', message: 'RESET_APP_M', closesOnTapOutside: false });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['RESET', 'destructive'],
    ]);
  });

  it('a tap outside leaves it open; CANCEL closes it and changes nothing', async () => {
    const { dialogs, storage, platform, nav, record, before } = reset({ connected: true });
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.press('CANCEL')).toBe(true);
    // Ten seconds go well past the 5 s the reset allows the cloud, so a reset still running after
    // CANCEL would show up in the checks below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.top).toBeUndefined();
    expect(storage.snapshot()).toEqual(before);
    // One key more than STORE: the authData written by the sign-in. It shows the user really was
    // signed in, so the empty list of cloud updates below means something.
    expect(Object.keys(before)).toHaveLength(Object.keys(STORE).length + 1);
    expect(platform.restarts).toBe(0);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(record.updates).toEqual([]);
  });

  it('RESET returns to the first screen, empties the whole store, other apps’ keys too, and restarts', async () => {
    const { dialogs, storage, platform, nav, cleared } = reset({ seed: { ...STORE, 'other.app': 'x' } });
    dialogs.press('RESET');
    await settle();
    expect(nav.popToRoot).toHaveBeenCalledOnce();
    // invocationCallOrder counts across all mocks, so the smaller number ran first. The navigation
    // has to return to the first screen before the data is gone.
    expect(nav.popToRoot.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('withdraws the pending reminders', async () => {
    const { dialogs, notifications } = reset();
    dialogs.press('RESET');
    await settle();
    expect(notifications.cancelled).toEqual(['all']);
  });

  it('with a stored sign-in the cloud has not confirmed yet asks before it resets without the cloud', async () => {
    // The stored summary says the user is signed in, but no user has appeared in the cloud in this
    // run. There is no record to clear, so the user has to decide.
    const { dialogs, platform, record, storage } = reset({ summary: true });
    dialogs.press('RESET');
    await settle();
    expect(record.updates).toEqual([]);
    expect(dialogs.top?.title).toBe('CLOUD_NOT_CLEARED');
    // This answers the second question, not the first: RESET here means to go on without the
    // cloud.
    dialogs.press('RESET');
    await settle();
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in removes every local key from the cloud record before it empties the store', async () => {
    // The two keys starting with 'firebase:' stay out of the expected update, while 'other-app' is
    // in it.
    const seed = { ...STORE, 'firebase:authUser:demo': '{}', 'firebase:host:demo': 'x', 'other-app': 'y' };
    const { dialogs, storage, platform, cleared, record } = reset({ connected: true, seed });
    const update = vi.spyOn(record, 'update');
    dialogs.press('RESET');
    await settle();
    // A null removes the member from the record. All members go in one update, and authData is
    // among them because the sign-in stored it.
    expect(record.updates).toEqual([
      {
        init: null,
        dataStructureUpdate0: null,
        dataStructureUpdate1: null,
        settings: null,
        history: null,
        updatedTime: null,
        startupCount: null,
        doNotPromptForRating: null,
        language: null,
        'other-app': null,
        authData: null,
      },
    ]);
    // The members to remove are taken from the keys in the store, so the update has to be made
    // before the store is emptied.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in leaves out keys that cannot name a member of the cloud record', async () => {
    // Firebase does not accept an empty key or one that contains . # $ [ ] or /. Each entry breaks
    // one of these rules, and a single such key would make the whole update fail.
    const refused = {
      'settings.unreadable': 'x',
      'a#b': '1',
      'a[0]': '1',
      'a/b': '1',
      $key: 'k',
      $exists: 'true',
      '': '1',
    };
    const { dialogs, record } = reset({ connected: true, seed: { ...STORE, ...refused } });
    dialogs.press('RESET');
    await settle();
    // Exactly the usable keys remain. Both sides are sorted because the order of members carries
    // no meaning.
    expect(Object.keys(record.updates[0]).sort()).toEqual([...Object.keys(STORE), 'authData'].sort());
  });

  it('waits 5 s for a cloud that does not answer, then asks; Cancel leaves everything as it was', async () => {
    const { dialogs, storage, platform, record, before } = reset({ connected: true });
    // Set after the helper has returned but still in time, since the record is first updated once
    // RESET is pressed.
    record.silent = true;
    dialogs.press('RESET');
    // The two steps pin the limit to the millisecond: at 4999 ms no dialog is open, and at 5000 ms
    // the second question is.
    await vi.advanceTimersByTimeAsync(4999);
    expect(dialogs.top).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.top).toMatchObject({
      title: 'CLOUD_NOT_CLEARED',
      message: 'CLOUD_NOT_CLEARED_M',
      closesOnTapOutside: false,
    });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['RESET', 'destructive'],
    ]);
    dialogs.press('CANCEL');
    await settle();
    // Cancelling after the timeout leaves no trace in the store, not even a note of a clearing
    // still owed.
    expect(storage.snapshot()).toEqual(before);
    expect(platform.restarts).toBe(0);
  });

  it('resets without the cloud when asked to, keeping the sign-in and what the cloud is still owed', async () => {
    // The stored Firebase sign-in is added so that the case can show it survives the reset while
    // the STORE keys go.
    const seed = { ...STORE, 'firebase:authUser:demo': '{"uid":"u1"}' };
    const { dialogs, storage, platform, record } = reset({ connected: true, seed });
    record.silent = true;
    dialogs.press('RESET');
    await vi.advanceTimersByTimeAsync(5000);
    dialogs.press('RESET');
    await settle();
    // Two entries outlive the reset: the sign-in, and a note naming the user and the members whose
    // removal was never confirmed. The members are those of the unanswered update, which the fake
    // records even while it is silent.
    expect(storage.snapshot()).toEqual({
      'firebase:authUser:demo': '{"uid":"u1"}',
      cloudClearPending: JSON.stringify({ uid: 'u1', members: Object.keys(record.updates[0]) }),
    });
    expect(platform.restarts).toBe(1);
  });

  it('asks at once when the cloud refuses the clearing, and logs the refusal', async () => {
    const { dialogs, debug, record } = reset({ connected: true });
    record.fail = true;
    dialogs.press('RESET');
    // Settling lets no time pass, so the question below must come from the refusal itself and not
    // from the 5 s limit.
    await settle();
    expect(debug.lines).toContain('clearFirebaseData error Error: update refused');
    expect(dialogs.top?.title).toBe('CLOUD_NOT_CLEARED');
    // The timer for the 5 s limit must be gone once the cloud has refused; left running, it could
    // still fire after the question was asked.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('dialogs shown while the language file is still loading', () => {
  const ENGLISH: TranslationObject = {
    RESET_APP: 'Reset App',
    RESET_APP_M: 'Are you sure you want to reset the app? Your saved data will be erased.',
    CANCEL: 'Cancel',
    RESET: 'Reset',
  };

  // Sets up the injector by hand so that the loader returns a file the case controls. The caller
  // gets that file along with the dialogs and decides when the texts arrive.
  function createLoading() {
    const file = new Subject<TranslationObject>();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTestDevices({ dialogs, storage: new MemoryStorage({ init: 'true', startupCount: '4' }) }),
        { provide: Config, useValue: new Config({ ...environment, ...PAGES }) },
        { provide: TranslateLoader, useValue: { getTranslation: () => file } },
      ],
    });
    // The language is chosen at start, so its file is on the way when a dialog opens.
    TestBed.inject(Language);
    return { support: TestBed.inject(SupportActions), file, dialogs };
  }

  // Ends the load either way: an Error fails the file, and texts are delivered before the file
  // completes.
  function arrive(file: Subject<TranslationObject>, texts: TranslationObject | Error): void {
    if (texts instanceof Error) file.error(texts);
    else {
      file.next(texts);
      file.complete();
    }
  }

  it.each([
    [
      'the reset question',
      (support: SupportActions) => support.resetApp(),
      ['Reset App', ENGLISH['RESET_APP_M'], 'Cancel', 'Reset'],
    ],
  ])('%s waits for the file and shows its texts', (_, open, texts) => {
    const { support, file, dialogs } = createLoading();
    open(support);
    expect(dialogs.shown).toEqual([]);
    arrive(file, ENGLISH);
    // The clock is not advanced after the file arrives, so the dialog has to open in the same turn
    // as its texts.
    const [dialog] = dialogs.shown;
    expect([dialog.title, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual(texts);
  });

  it('shows the keys when the file fails to load', () => {
    const { support, file, dialogs } = createLoading();
    support.resetApp();
    arrive(file, new Error('offline'));
    // A failed load must not swallow the question: it still opens, with the key RESET_APP in place
    // of its title.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['RESET_APP']);
  });
});
