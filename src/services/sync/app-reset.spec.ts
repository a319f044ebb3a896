/*
 * Drives the reset from its first question to the restart, over fakes for storage, platform,
 * dialogs, cloud and notifications. In the first suite resetOn builds the app through createReset,
 * signs in as the options ask, opens the question and settles, so a test begins with the dialog on
 * screen and goes on by pressing its buttons. Erasing runs through promises and a 5 s timer, so a
 * press that starts it is followed by settling or by moving the fake clock. The second suite puts
 * in a translation loader of its own, to hold the texts back or let them fail.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { AccountSession } from '../account/account-session';
import { DebugLog } from '../debug-log';
import { Language } from '../support/language';
import { AppReset } from './app-reset';
import { STORE, settle, useQuietFakeTimers } from '../../testing/support-start';

/** One start of the app over a fresh injector, holding on to the fakes a reset reaches. */
function createReset(storage: MemoryStorage) {
  // One object holds the fakes, so that the instances given to the injector are the ones the test
  // presses and reads.
  const devices = {
    storage,
    platform: new FakeDevicePlatform(),
    dialogs: new FakeDialogs(),
    cloud: new FakeCloudClient(),
    notifications: new FakeLocalNotifications(),
  };
  // TestBed refuses a new configuration once its injector is in use, so the module is reset first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestDevices(devices) });
  return { ...devices, reset: TestBed.inject(AppReset), debug: TestBed.inject(DebugLog) };
}

useQuietFakeTimers();

describe('the reset', () => {
  /** `summary` stores a signed-in summary of an earlier run; `connected` signs the user in to the cloud in this one. */
  async function resetOn(options: { summary?: boolean; connected?: boolean; seed?: Record<string, string> } = {}) {
    // A given seed replaces STORE and is not added to it, so tests that want both spread STORE
    // themselves. The summary comes last and wins over an authData in the seed.
    const seed = { ...(options.seed ?? STORE), ...(options.summary ? { authData: '{"authenticated":true}' } : {}) };
    const created = createReset(new MemoryStorage(seed));
    const { reset, storage, cloud } = created;
    const nav = { popToRoot: vi.fn(() => Promise.resolve(true)) };
    TestBed.inject(AccountSession).authenticate();
    if (options.connected) cloud.setUser({ uid: 'u1', displayName: 'Ada', email: 'ada@example.com', providerData: [] });
    // The path names the same uid that `connected` signs in, so the updates seen here are those of
    // the reset.
    const record = cloud.record('/users/u1');
    const cleared = vi.spyOn(storage, 'clear');
    // Taken after the sign-in, so it includes what signing in has stored.
    const before = storage.snapshot();
    // resetApp returns nothing to wait for: its dialog opens after the texts have arrived through
    // a promise, hence the settling.
    reset.resetApp(nav);
    await settle();
    return { ...created, nav, cleared, before, record };
  }

  it('asks first, with the translated title, message and buttons', async () => {
    const { dialogs } = await resetOn();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ title: 'RESET_APP', message: 'RESET_APP_M', closesOnTapOutside: false });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['RESET', 'destructive'],
    ]);
  });

  it('a tap outside leaves it open; CANCEL closes it and changes nothing', async () => {
    const { dialogs, storage, platform, nav, record, before } = await resetOn({ connected: true });
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.press('CANCEL')).toBe(true);
    // Ten seconds is twice the wait for the cloud, so an erasing started by mistake would have
    // shown itself by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.top).toBeUndefined();
    expect(storage.snapshot()).toEqual(before);
    // The one key beyond STORE is authData, stored by the sign-in; it shows that the user really
    // was signed in here.
    expect(Object.keys(before)).toHaveLength(Object.keys(STORE).length + 1);
    expect(platform.restarts).toBe(0);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect(record.updates).toEqual([]);
  });

  it('RESET returns to the first screen, empties the whole store, other apps’ keys too, and restarts', async () => {
    // Nobody is signed in, so no clearing is owed and the store is emptied without an exception
    // for any key.
    const { dialogs, storage, platform, nav, cleared } = await resetOn({ seed: { ...STORE, 'other.app': 'x' } });
    dialogs.press('RESET');
    await settle();
    expect(nav.popToRoot).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(nav.popToRoot.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('withdraws the pending reminders', async () => {
    const { dialogs, notifications } = await resetOn();
    dialogs.press('RESET');
    await settle();
    expect(notifications.cancelled).toEqual(['all']);
  });

  // The stored summary alone makes `authenticated` true, which is enough to try the clearing, but
  // there is no cloud user and so no record to write to. Without a uid nothing can be owed either:
  // the second RESET leaves no marker and no sign-in, and the count is 0.
  it('with a stored sign-in the cloud has not confirmed yet asks before it resets without the cloud', async () => {
    const { dialogs, platform, record, storage } = await resetOn({ summary: true });
    dialogs.press('RESET');
    await settle();
    expect(record.updates).toEqual([]);
    expect(dialogs.top?.title).toBe('CLOUD_NOT_CLEARED');
    dialogs.press('RESET');
    await settle();
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in removes every local key from the cloud record before it empties the store', async () => {
    // Both names with "firebase" in them are held back by isCloudKey, while "other-app" passes,
    // since a hyphen is allowed in a member name.
    const seed = { ...STORE, 'firebase:authUser:demo': '{}', 'firebase:host:demo': 'x', 'other-app': 'y' };
    const { dialogs, storage, platform, cleared, record } = await resetOn({ connected: true, seed });
    const update = vi.spyOn(record, 'update');
    dialogs.press('RESET');
    await settle();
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
    // The members are read from the stored keys, so the update has to be built before the store is
    // emptied.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in leaves out keys that cannot name a member of the cloud record', async () => {
    // These names break the rule of isCloudKey in turn: a dot, a hash, brackets, a slash, a
    // leading dollar sign twice, and the empty name.
    const refused = {
      'settings.unreadable': 'x',
      'a#b': '1',
      'a[0]': '1',
      'a/b': '1',
      $key: 'k',
      $exists: 'true',
      '': '1',
    };
    const { dialogs, record } = await resetOn({ connected: true, seed: { ...STORE, ...refused } });
    dialogs.press('RESET');
    await settle();
    // Both lists are sorted because the order of the members does not matter here.
    expect(Object.keys(record.updates[0]).sort()).toEqual([...Object.keys(STORE), 'authData'].sort());
  });

  it('waits 5 s for a cloud that does not answer, then asks; Cancel leaves everything as it was', async () => {
    const { dialogs, storage, platform, record, before } = await resetOn({ connected: true });
    record.silent = true;
    dialogs.press('RESET');
    // One millisecond short of the limit the race is still open; the next one resolves the timer
    // with false and brings up the question.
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
    // Cancel leaves `erase` before the reminders are withdrawn and the store is emptied, so the
    // sign-in is still stored as well.
    expect(storage.snapshot()).toEqual(before);
    expect(platform.restarts).toBe(0);
  });

  it('resets without the cloud when asked to, keeping the sign-in and what the cloud is still owed', async () => {
    const seed = { ...STORE, 'firebase:authUser:demo': '{"uid":"u1"}' };
    const { dialogs, storage, platform, record } = await resetOn({ connected: true, seed });
    record.silent = true;
    dialogs.press('RESET');
    await vi.advanceTimersByTimeAsync(5000);
    dialogs.press('RESET');
    await settle();
    // The sign-in survives because a clearing is owed and its key contains "firebase". The marker
    // has to be written after the store is emptied, or it would be erased too. Its members are
    // compared as text, so they must be the names sent, in the same order.
    expect(storage.snapshot()).toEqual({
      'firebase:authUser:demo': '{"uid":"u1"}',
      cloudClearPending: JSON.stringify({ uid: 'u1', members: Object.keys(record.updates[0]) }),
    });
    expect(platform.restarts).toBe(1);
  });

  // A refusal makes the clearing answer false, which settles the race without waiting for the 5 s.
  it('asks at once when the cloud refuses the clearing, and logs the refusal', async () => {
    const { dialogs, debug, record } = await resetOn({ connected: true });
    record.fail = true;
    dialogs.press('RESET');
    await settle();
    expect(debug.lines).toContain('clearFirebaseData error Error: update refused');
    expect(dialogs.top?.title).toBe('CLOUD_NOT_CLEARED');
    // The timer that lost the race is cleared in `within`; left running, it would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the reset question while the language file is still loading', () => {
  const ENGLISH: TranslationObject = {
    RESET_APP: 'Reset App',
    RESET_APP_M: 'Are you sure you want to reset the app? Your saved data will be erased.',
    CANCEL: 'Cancel',
    RESET: 'Reset',
  };

  function createLoading() {
    // A Subject lets the test decide when the file arrives and whether it fails.
    const file = new Subject<TranslationObject>();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTestDevices({ dialogs, storage: new MemoryStorage({ init: 'true', startupCount: '4' }) }),
        { provide: TranslateLoader, useValue: { getTranslation: () => file } },
      ],
    });
    // The language is chosen at start, so its file is on the way when a dialog opens.
    TestBed.inject(Language);
    return { reset: TestBed.inject(AppReset), file, dialogs };
  }

  // Neither test presses RESET, so this stack is passed along and not popped.
  const nav = { popToRoot: () => Promise.resolve(true) };

  it('waits for the file and shows its texts', async () => {
    const { reset, file, dialogs } = createLoading();
    reset.resetApp(nav);
    await settle();
    // The dialog is built from the finished texts, so nothing may appear before the file does.
    expect(dialogs.shown).toEqual([]);
    file.next(ENGLISH);
    file.complete();
    await settle();
    const [dialog] = dialogs.shown;
    expect([dialog.title, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual([
      'Reset App',
      ENGLISH['RESET_APP_M'],
      'Cancel',
      'Reset',
    ]);
  });

  it('shows the keys when the file fails to load', async () => {
    const { reset, file, dialogs } = createLoading();
    reset.resetApp(nav);
    file.error(new Error('offline'));
    await settle();
    // ngx-translate gives back the key where it has no translation, so a failed file still leaves
    // the user with a question to answer.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['RESET_APP']);
  });
});
