/*
 * Delivers cloud records by hand and checks what reaches the store, the app's memory, the record
 * and the dialogs. `start` builds one device without a cloud user; a test then signs in before it
 * delivers, because a delivery is taken in through the subscription made at the sign-in. The
 * stamps OLD, NEW and NOW, in rising order, decide which side is the later one, and the log lines
 * picked out by `syncLines` tell which way a delivery went. Where the user has to choose, the test
 * presses a button and moves the timers on so that the next dialog can open.
 */
import { TestBed } from '@angular/core/testing';
import type { CloudUser } from '../../device/cloud/cloud-client';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { AppProvider } from '../history/app-provider';
import { AccountSession } from '../account/account-session';
import { DebugLog } from '../debug-log';
import { FirebaseSync } from './firebase-sync';
import { runId } from '../history/run-identity';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
/**
 * NEW is 5 s after OLD, and NOW 4 s after NEW, so a stamp made during a test is later than both.
 */
const OLD = '1700000000000';
const NEW = '1700000005000';
/** The fake clock's time, as a stamp. */
const NOW = '1700000009000';
/**
 * Kilometres and week index 3 differ from the miles and 0 of DEVICE, so the result shows whose
 * settings were kept.
 */
const SETTINGS = { units: 'km', weekIndex: 3, notifications: true, notificationInterval: 48 };
/**
 * There is no id here, so tests that need the identity of this run ask `runId` for it.
 */
const RUN = {
  time: 0,
  distance: 2100,
  week: 3,
  run: 1,
  startTime: '2024-05-01T08:00:00+02:00',
  endTime: '2024-05-01T08:31:00+02:00',
  runLog: [],
};
/**
 * Week and run number are all that sets this run apart from RUN; the times are the same. The tests
 * count on the two being different runs, for instance where a merge must hold both.
 */
const DEVICE_RUN = { ...RUN, week: 0, run: 0 };
const DEVICE = {
  ...MIGRATED,
  settings: JSON.stringify({ ...SETTINGS, units: 'mi', weekIndex: 0 }),
  history: JSON.stringify([DEVICE_RUN]),
};
/**
 * These four lines name the outcome of a delivery. Filtering by them keeps other log lines from
 * disturbing the exact comparisons.
 */
const SYNC_LINES = [
  'downloading data from firebase',
  'uploading data to firebase',
  'databases are in sync',
  'sync error',
];

function aUser(uid: string): CloudUser {
  return { uid, displayName: 'Ada Runner', email: 'ada@example.com', providerData: [] };
}

function start(seed: Record<string, string> = DEVICE) {
  const storage = new MemoryStorage(seed);
  const cloud = new FakeCloudClient();
  const dialogs = new FakeDialogs();
  setUpTestBed({ storage, cloud, dialogs });
  const account = TestBed.inject(AccountSession);
  account.authenticate();
  const sync = TestBed.inject(FirebaseSync);
  const app = TestBed.inject(AppProvider);
  const debug = TestBed.inject(DebugLog);
  const record = cloud.record('/users/u1');
  // The default uid belongs to the `record` above; for another user a test has to ask the cloud
  // for that user's record.
  const signIn = (uid = 'u1'): void => cloud.setUser(aUser(uid));
  const syncLines = (): string[] => debug.lines.filter((line) => SYNC_LINES.includes(line));
  // A missing key gives null, as the text "null" is parsed in its place.
  const stored = (key: string): unknown => JSON.parse(storage.get(key) ?? 'null');
  return { storage, cloud, dialogs, account, sync, app, debug, record, signIn, syncLines, stored };
}

describe('FirebaseSync', () => {
  beforeEach(() => {
    // The same instant as NOW, so stamps made in a test can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_009_000 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The real clock and the original methods come back, so that no spy or fake timer reaches the
    // next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('listening to the sign-in state', () => {
    it('subscribes to the record at a signed-in notice, once the account has taken it in', () => {
      const { account, record, sync, signIn } = start();
      expect(sync.startupSync()).toBe(true);
      expect(record.listeners.size).toBe(0);
      signIn();
      // The account must hold the record by the time the sync subscribes, otherwise there would be
      // nothing to subscribe to.
      expect(account.userData()).toBe(record);
      expect(record.listeners.size).toBe(1);
    });

    // Both orders have to end in one subscription: the sync may find the user already taken in, or
    // learn of it from a later notice.
    it.each([
      [
        'before the sync is created',
        (account: AccountSession) => account.authenticate(),
        () => TestBed.inject(FirebaseSync),
      ],
      [
        'after the sync is created',
        () => TestBed.inject(FirebaseSync),
        (account: AccountSession) => account.authenticate(),
      ],
    ])('follows the record of a sign-in at start-up taken in %s', (_, first, second) => {
      const cloud = new FakeCloudClient();
      setUpTestBed({ storage: new MemoryStorage(DEVICE), cloud });
      // The user is set before any service exists, as with a sign-in restored from an earlier run.
      cloud.setUser(aUser('u1'));
      const account = TestBed.inject(AccountSession);
      first(account);
      second(account);
      expect(cloud.record('/users/u1').listeners.size).toBe(1);
    });

    it('keeps one subscription over repeated signed-in notices: a delivery is handled once', () => {
      const { signIn, record, syncLines } = start();
      signIn();
      signIn();
      // The second notice ends the first subscription and opens another, which gives one ended and
      // one listening. Without the ending, the delivery below would be handled twice.
      expect(record.unsubscribed).toBe(1);
      expect(record.listeners.size).toBe(1);
      record.deliver({ init: true, updatedTime: NEW, history: [DEVICE_RUN] });
      expect(syncLines()).toEqual(['downloading data from firebase']);
    });

    it('follows the user that signed in last, and only that one', () => {
      const { signIn, cloud, record, syncLines } = start();
      signIn('u1');
      signIn('u2');
      // The record of u1 still changes, but its subscription ended when u2 signed in.
      record.deliver({ init: true, updatedTime: NEW });
      expect(syncLines()).toEqual([]);
      cloud.record('/users/u2').deliver({ init: true, updatedTime: NEW, history: [DEVICE_RUN] });
      expect(syncLines()).toEqual(['downloading data from firebase']);
    });

    it('ends the subscription at a signed-out notice', () => {
      const { signIn, cloud, record, syncLines } = start();
      signIn();
      cloud.setUser(null);
      expect(record.listeners.size).toBe(0);
      expect(record.unsubscribed).toBe(1);
      // A delivery after the sign-out must not reach the device, even though its stamp would call
      // for a download.
      record.deliver({ init: true, updatedTime: NEW });
      expect(syncLines()).toEqual([]);
    });
  });

  describe('deciding each delivery', () => {
    // The columns are the test name, whether this is a first login, the device's stamp, the
    // delivered record, the titles of the dialogs shown, the number of full uploads, the device's
    // stamp afterwards and the log lines. The download rows deliver the very run the device holds,
    // so the device has no run of its own to send back and the upload count stays 0. Equal stamps
    // after start-up need more than one delivery and are checked in the test below.
    it.each([
      [
        'row 1: a first login into a record with data asks',
        true,
        OLD,
        { init: true, updatedTime: NEW },
        ['Sync Data'],
        0,
        OLD,
        [],
      ],
      [
        'row 2: a first login into an empty record uploads',
        true,
        OLD,
        null,
        [],
        1,
        OLD,
        ['uploading data to firebase'],
      ],
      [
        'row 3: no local stamp downloads',
        false,
        undefined,
        { init: true, updatedTime: OLD, history: [DEVICE_RUN] },
        [],
        0,
        OLD,
        ['downloading data from firebase'],
      ],
      [
        'row 3: a later record downloads',
        false,
        OLD,
        { init: true, updatedTime: NEW, history: [DEVICE_RUN] },
        [],
        0,
        NEW,
        ['downloading data from firebase'],
      ],
      [
        'row 4: equal stamps at start-up upload',
        false,
        OLD,
        { init: true, updatedTime: OLD },
        [],
        1,
        OLD,
        ['uploading data to firebase'],
      ],
      [
        'row 6: a later device uploads',
        false,
        NEW,
        { init: true, updatedTime: OLD },
        [],
        1,
        NEW,
        ['uploading data to firebase'],
      ],
      [
        'row 7: a record without a stamp is an error',
        false,
        OLD,
        { init: true, history: [RUN] },
        [],
        0,
        OLD,
        ['sync error'],
      ],
      [
        'row 7: a stamp that is no number is an error',
        false,
        OLD,
        { init: true, updatedTime: 'abc' },
        [],
        0,
        OLD,
        ['sync error'],
      ],
    ] as const)('%s', (_, firstLogin, localStamp, delivered, prompts, uploads, stampAfter, lines) => {
      // A copy, so that the stamp of one row does not end up in the shared DEVICE.
      const stored: Record<string, string> = { ...DEVICE };
      if (localStamp) stored['updatedTime'] = localStamp;
      const { account, signIn, record, dialogs, storage, syncLines } = start(stored);
      // The login has to come before the notice, since the first delivery is decided by it.
      if (firstLogin) account.login();
      signIn();
      record.deliver(delivered);
      expect(dialogs.shown.map((d) => d.title)).toEqual(prompts);
      expect(record.written).toHaveLength(uploads);
      expect(storage.get('updatedTime') ?? undefined).toBe(stampAfter);
      expect(syncLines()).toEqual(lines);
      // One delivery uses up the first login, also where it only opened the prompt; later
      // deliveries are decided by their stamps.
      expect(account.firstLogin()).toBe(false);
    });

    // All stamps equal OLD. The first delivery uploads and ends the start-up phase; the second and
    // third find it over and just log, so three deliveries make one write.
    it('uploads once at start-up and then only reports equal stamps as in sync', () => {
      const { signIn, record, sync, syncLines } = start({ ...DEVICE, updatedTime: OLD });
      signIn();
      record.deliver({ init: true, updatedTime: OLD });
      record.deliver({ init: true, updatedTime: OLD });
      record.deliver({ init: true, updatedTime: OLD });
      expect(sync.startupSync()).toBe(false);
      expect(record.written).toHaveLength(1);
      expect(syncLines()).toEqual(['uploading data to firebase', 'databases are in sync', 'databases are in sync']);
    });

    it('leaves both sides alone at a sync error', () => {
      const { signIn, record, storage } = start({ ...DEVICE, updatedTime: OLD });
      signIn();
      const before = storage.snapshot();
      record.deliver({ init: true, settings: SETTINGS, history: [RUN] });
      // The remembered account is the one key that changes. The snapshot was taken after the
      // sign-in, so authData is already part of it.
      expect(storage.snapshot()).toEqual({ ...before, syncedAccount: 'u1' });
      expect(record.written).toEqual([]);
    });
  });

  describe('download', () => {
    it('takes in the synced members only, the stamp as plain text, and changes the app in one step', () => {
      // The device starts with an empty history, so the stored history can be compared with the
      // delivered one alone. The startup count of 3 is there to show that the delivered 12 is not
      // taken over.
      const { sync, app, storage, stored } = start({ ...DEVICE, history: '[]', updatedTime: OLD, startupCount: '3' });
      const before = storage.snapshot();
      const applySync = vi.spyOn(app, 'applySync');
      // Called directly and without a sign-in, so the test covers the taking in by itself, without
      // the decision about a delivery.
      sync.updateApp({
        $key: 'u1',
        $exists: true,
        init: true,
        settings: SETTINGS,
        history: [RUN],
        updatedTime: NEW,
        startupCount: 12,
        otherDevice: { marker: 1 },
        // What a buggy client may have written: a device must not clear its cloud copy, resume a run or sign in by it.
        cloudClearPending: { uid: 'u1', members: ['history', 'settings'] },
        workoutCheckpoint: { week: 0, run: 0, interval: 3 },
        authData: { authenticated: true, uid: 'someone-else' },
      });
      // Settings, history and stamp go in with a single call, so the app does not pass through a
      // state with new settings and an old history.
      expect(applySync).toHaveBeenCalledOnce();
      expect(storage.get('updatedTime')).toBe(NEW);
      expect(stored('settings')).toEqual(SETTINGS);
      expect(stored('history')).toEqual([RUN]);
      expect(app.settings()).toEqual(SETTINGS);
      expect(app.history()).toEqual([RUN]);
      const untouched = [
        '$key',
        '$exists',
        'init',
        'startupCount',
        'otherDevice',
        'cloudClearPending',
        'workoutCheckpoint',
        'authData',
      ];
      // A key the device had keeps its exact text, and one it did not have must still be missing,
      // which storage reports as null. The key is passed as the message to name the culprit in a
      // failure.
      for (const key of untouched) expect(storage.get(key), key).toBe(before[key] ?? null);
    });

    it('stores a history delivered with numeric keys as a list', () => {
      const { signIn, record, app, stored } = start();
      signIn();
      // The Realtime Database can hand out a list as an object with numeric keys. RUN has key 0
      // and must come first, although it is written second here.
      record.deliver({ init: true, updatedTime: NEW, history: { 1: DEVICE_RUN, 0: RUN } });
      expect(stored('history')).toEqual([RUN, DEVICE_RUN]);
      expect(app.history()).toEqual([RUN, DEVICE_RUN]);
    });

    // A list is an object to JavaScript too, so checking for an object is not enough to turn down
    // [1, 2].
    it.each([
      ['without settings', {}],
      ['with settings that are no record', { settings: 'abc' }],
      ['with settings that are a list', { settings: [1, 2] }],
    ])('keeps the device settings for a record %s', (_, members) => {
      const { signIn, record, app, storage } = start();
      const settingsBefore = storage.get('settings');
      // A clone, because a later change to the same object would otherwise change the expected
      // value with it.
      const inMemory = structuredClone(app.settings());
      signIn();
      record.deliver({ init: true, updatedTime: NEW, history: [DEVICE_RUN], ...members });
      expect(storage.get('settings')).toBe(settingsBefore);
      expect(app.settings()).toEqual(inMemory);
      expect(app.history()).toEqual([DEVICE_RUN]);
    });

    it('tells the user of a download the store refuses, and stores it with the next save', async () => {
      const { signIn, record, app, storage, dialogs, stored } = start({ ...DEVICE, updatedTime: OLD });
      signIn();
      // Writing is refused after the sign-in, so that the refusal meets the download and not the
      // stored sign-in.
      storage.refuseWrites();
      record.deliver({ init: true, updatedTime: NEW, settings: SETTINGS, history: [RUN, DEVICE_RUN] });
      expect(app.history()).toEqual([RUN, DEVICE_RUN]);
      // Memory is ahead of the store from here on: two runs against one.
      expect(stored('history')).toEqual([DEVICE_RUN]);
      // The notice is shown in a later turn, so the timers are moved on before the dialogs are
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.shown.map((d) => d.title)).toEqual(['STORAGE_FULL']);
      storage.acceptWrites();
      app.saveRun({ ...RUN, id: 'next', startTime: '2024-05-03T08:00:00+02:00' });
      expect(stored('history')).toEqual(app.history());
      // Saving a run also stores the settings that were refused before; a save limited to the
      // history would lose them at the next start.
      expect(stored('settings')).toEqual(SETTINGS);
      // Two downloaded runs and the one just saved.
      expect(app.history()).toHaveLength(3);
    });

    // The device's stamp is the later one, so the delivery leads to an upload, and RUN is merged
    // in on the way. The store has refused that merge; an upload read from the store would
    // therefore send DEVICE_RUN alone.
    it('uploads what memory holds of a member the store refused', () => {
      const { signIn, record, app, storage, stored } = start({ ...DEVICE, updatedTime: NEW });
      signIn();
      storage.refuseWrites();
      record.deliver({ init: true, updatedTime: OLD, history: [RUN] });
      expect(app.history()).toEqual([DEVICE_RUN, RUN]);
      expect(stored('history')).toEqual([DEVICE_RUN]);
      expect(record.written.at(-1)?.['history']).toEqual([DEVICE_RUN, RUN]);
    });

    it('takes a numeric stamp as its decimal text', () => {
      const { signIn, record, storage } = start({ ...DEVICE, updatedTime: OLD });
      signIn();
      // The number is far below the largest exact integer, so its text has the same digits as NEW.
      record.deliver({ init: true, updatedTime: Number(NEW), history: [DEVICE_RUN] });
      expect(storage.get('updatedTime')).toBe(NEW);
    });
  });

  describe('full upload', () => {
    it('merges every eligible key into the record in one write, skipping language, firebase, unnameable, device-only and broken keys', () => {
      // Besides the members that do go up, the seed holds a key for every reason to leave one out:
      // the checkpoint, the two language keys, a "firebase" name, names with a dot or a slash, the
      // empty name, and a value that is not JSON.
      const { sync, signIn, record, debug } = start({
        ...DEVICE,
        updatedTime: OLD,
        workoutCheckpoint: '{"format":1,"week":0}',
        language: '"de"',
        languageChosen: 'true',
        firebaseToken: '"t"',
        'history.unreadable': '[{',
        '': '1',
        'a/b': '1',
        doNotPromptForRating: 'yes',
        startupCount: '1',
      });
      signIn();
      sync.updateFirebase();
      expect(record.written).toHaveLength(1);
      // The values go up parsed, so the stored text "true" arrives as true and "1" as 1. The list
      // of deleted runs is sent even when empty, and authData comes from the sign-in.
      expect(record.written[0]).toEqual({
        init: true,
        dataStructureUpdate0: true,
        dataStructureUpdate1: true,
        settings: { ...SETTINGS, units: 'mi', weekIndex: 0 },
        history: [DEVICE_RUN],
        deletedRuns: [],
        updatedTime: OLD,
        startupCount: 1,
        authData: { authenticated: true, displayName: 'Ada Runner', email: 'ada@example.com', photoURL: null },
      });
      // One line is expected, although two values cannot be parsed. "history.unreadable" is ruled
      // out by its name before its text is looked at, so it leaves no line; "yes" has a valid name
      // and fails while being parsed.
      expect(debug.lines.filter((line) => line.startsWith('Upload skips'))).toEqual([
        expect.stringMatching(/^Upload skips doNotPromptForRating: SyntaxError/),
      ]);
    });

    it('sends nothing while not connected', () => {
      const { sync, record, debug } = start();
      sync.updateFirebase();
      expect(record.written).toEqual([]);
      // The line may not appear either, since the log would then tell of an upload that did not
      // happen.
      expect(debug.lines).not.toContain('uploading data to firebase');
    });

    it('logs a refused upload', async () => {
      const { sync, signIn, record, debug } = start();
      signIn();
      record.fail = true;
      sync.updateFirebase();
      // The refusal arrives as a rejected promise, so the log line is written a turn later.
      await vi.advanceTimersByTimeAsync(0);
      expect(debug.lines).toContain('Cloud merge failed: Error: transaction refused');
    });
  });

  it('a change of settings stores them with a stamp and sends both', () => {
    const { app, signIn, record, storage, stored } = start();
    signIn();
    app.saveSettings({ ...SETTINGS, units: 'km' });
    expect(stored('settings')).toEqual(SETTINGS);
    expect(storage.get('updatedTime')).toBe('1700000009000');
    // A settings change goes out as an update of two members. Full merges are counted in
    // `written`, which stays empty, so the history is not sent again for a change of settings.
    expect(record.updates).toEqual([{ settings: SETTINGS, updatedTime: '1700000009000' }]);
    expect(record.written).toEqual([]);
  });

  it('logout signs out, forgets the account and stops following the record, keeping the data', async () => {
    const { sync, signIn, cloud, account, record, storage, syncLines } = start();
    signIn();
    await sync.logout();
    expect(cloud.calls).toEqual(['signOut']);
    expect(storage.get('authData')).toBeNull();
    expect(account.authData().authenticated).toBe(false);
    expect(account.firebaseConnection()).toBe(false);
    expect(record.listeners.size).toBe(0);
    // The stored text is compared as it is: signing out takes away the account and not the runs.
    expect(storage.get('history')).toBe(DEVICE.history);
    // The stamp is later than anything on the device, so a subscription still alive would download
    // here.
    record.deliver({ init: true, updatedTime: NEW });
    expect(syncLines()).toEqual([]);
  });

  describe('runs last synced with another account', () => {
    // Two things together call for the question: runs on the device, and a remembered account,
    // here x9, that is not the one signing in.
    const OTHER = { ...DEVICE, updatedTime: OLD, syncedAccount: 'x9' };

    it('asks before anything is written, and "Add Runs" merges them into this account', async () => {
      const { signIn, record, dialogs, app, storage, account } = start(OTHER);
      account.login();
      signIn();
      record.deliver({});
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.top?.title).toBe('OTHER_ACCOUNT_RUNS');
      // A change made while the question is open must wait as well. It would otherwise write to
      // the new account before the user has allowed it.
      app.saveSettings({ units: 'km' });
      expect(record.written).toEqual([]);
      expect(record.updates).toEqual([]);
      dialogs.press('OTHER_ACCOUNT_RUNS_ADD');
      await vi.advanceTimersByTimeAsync(0);
      expect(record.written.at(-1)?.['history']).toEqual([DEVICE_RUN]);
      // The settings saved during the question are not lost: they go up with the runs.
      expect(record.written.at(-1)?.['settings']).toMatchObject({ units: 'km' });
      // The remembered account changes from x9 to u1, so the next sign-in of u1 has no reason to
      // ask.
      expect(storage.get('syncedAccount')).toBe('u1');
    });

    it('"Keep Off" signs out and leaves both sides as they were', async () => {
      const { signIn, record, dialogs, app, cloud, account } = start(OTHER);
      signIn();
      // By its stamp this record would be downloaded, which makes the unchanged history below a
      // real check that the question comes first.
      record.deliver({ init: true, history: [RUN], updatedTime: NEW });
      await vi.advanceTimersByTimeAsync(0);
      dialogs.press('OTHER_ACCOUNT_RUNS_KEEP');
      await vi.advanceTimersByTimeAsync(0);
      expect(cloud.calls).toEqual(['signOut']);
      expect(account.firebaseConnection()).toBe(false);
      expect(record.written).toEqual([]);
      expect(app.history()).toEqual([DEVICE_RUN]);
    });

    // Each row takes away one reason to ask: the account is the same, no account was remembered,
    // or there are no runs that could end up in the wrong one.
    it.each([
      ['the account they were synced with', { ...OTHER, syncedAccount: 'u1' }],
      ['a device synced before accounts were remembered', { ...DEVICE, updatedTime: OLD }],
      ['a device without runs', { ...OTHER, history: '[]' }],
    ])('does not ask for %s, and remembers the account', async (_, seed) => {
      const { signIn, record, dialogs, storage } = start(seed);
      signIn();
      record.deliver({ init: true, updatedTime: OLD });
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.shown).toEqual([]);
      expect(storage.get('syncedAccount')).toBe('u1');
    });
  });

  it("stamps changes with the server's clock once the cloud has told it", () => {
    const { app, signIn, cloud, storage, record } = start();
    signIn();
    // Minus two days, so the stamp is 1700000009000 - 172800000 = 1699827209000. Devices whose
    // clocks are wrong can then still be compared by their stamps.
    cloud.setServerTimeOffset(-2 * 86_400_000);
    app.saveRun({ ...RUN, id: 'fast' });
    expect(storage.get('updatedTime')).toBe(String(Number(NOW) - 2 * 86_400_000));
    // Saving a run sends a full merge, so its stamp is looked for in `written` and not in
    // `updates`.
    expect(record.written.at(-1)?.['updatedTime']).toBe(storage.get('updatedTime'));
  });

  describe('choosing a side after a first login', () => {
    // One run and one stamp differ from the device's, so both choices have something to replace.
    const SERVER_RECORD = { init: true, settings: SETTINGS, history: [RUN], updatedTime: NEW };

    // Brings the app to the open prompt. The two lists are the run ids remembered as deleted on
    // the device and in the cloud; both are empty unless a test is about them.
    function prompted(deviceDeleted: string[] = [], serverDeleted: string[] = []) {
      const started = start({ ...DEVICE, updatedTime: OLD, deletedRuns: JSON.stringify(deviceDeleted) });
      started.account.login();
      started.signIn();
      started.record.deliver({ ...SERVER_RECORD, deletedRuns: serverDeleted });
      return started;
    }

    it('asks which side to keep, and a tap outside does not close it', () => {
      const { dialogs } = prompted();
      expect(dialogs.top).toMatchObject({
        title: 'Sync Data',
        message: 'Do you want to keep the data on this device or the data on the server?',
        closesOnTapOutside: false,
      });
      expect(dialogs.top?.buttons.map((b) => b.text)).toEqual(['Device', 'Server']);
      expect(dialogs.tapOutside()).toBe(false);
    });

    // The columns are the button pressed, the side that will be overwritten and the side that is
    // kept, as the confirmation names them.
    it.each([
      ['Device', 'server', 'device'],
      ['Server', 'device', 'server'],
    ])('"%s" opens the confirmation once the prompt has closed', async (button, other, choice) => {
      const { dialogs } = prompted();
      dialogs.press(button);
      // Right after the press there is still the one dialog; the confirmation follows in a later
      // turn, so the two do not lie on top of each other.
      expect(dialogs.shown).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.top).toMatchObject({
        title: 'Confirm',
        message: `Are you sure you want to do this? This will replace the data on the ${other} with the data on the ${choice}.`,
        closesOnTapOutside: false,
      });
      expect(dialogs.top?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Replace']);
      expect(dialogs.tapOutside()).toBe(false);
    });

    it.each(['Device', 'Server'])('after "%s", Cancel signs out and changes neither side', async (button) => {
      const { dialogs, record, storage, cloud, account } = prompted();
      const before = storage.snapshot();
      dialogs.press(button);
      await vi.advanceTimersByTimeAsync(0);
      dialogs.press('Cancel');
      await vi.advanceTimersByTimeAsync(0);
      expect(cloud.calls).toEqual(['signOut']);
      expect(account.firebaseConnection()).toBe(false);
      expect(record.written).toEqual([]);
      // Signing out removes authData, so it is taken out of the expected state. The rest,
      // including the stamp, must be the same as before the choice.
      const { authData: _, ...kept } = before;
      expect(storage.snapshot()).toEqual(kept);
      expect(record.listeners.size).toBe(0);
    });

    it('Replace after "Server" downloads the record the prompt was opened with, the dropped device runs remembered as deleted', async () => {
      const { dialogs, record, storage, stored, app } = prompted();
      dialogs.press('Server');
      await vi.advanceTimersByTimeAsync(0);
      dialogs.press('Replace');
      // Nothing is awaited after the press, so the replacing has to be finished within the
      // button's own call.
      expect(stored('history')).toEqual([RUN]);
      expect(app.settings()).toEqual(SETTINGS);
      // The device held DEVICE_RUN and the server did not. Remembering the id keeps the dropped
      // run from coming back in a later merge.
      expect(app.deletedRuns()).toEqual([runId(DEVICE_RUN)]);
      // The stamp is NOW and not the record's NEW, because the result differs from that record: it
      // has one more deleted run, and the later stamp marks it as the newer state.
      expect(storage.get('updatedTime')).toBe(NOW);
      expect(record.written).toEqual([
        expect.objectContaining({ history: [RUN], deletedRuns: [runId(DEVICE_RUN)], updatedTime: NOW }),
      ]);
    });

    it('Replace after "Device" uploads the device data with a fresh stamp, the server-only runs remembered as deleted', async () => {
      const { dialogs, record, storage, app } = prompted();
      dialogs.press('Device');
      await vi.advanceTimersByTimeAsync(0);
      dialogs.press('Replace');
      expect(record.written).toHaveLength(1);
      // The mirror image of the choice above: RUN was on the server alone, so its id goes into the
      // deleted runs, and the miles show that the device's settings went up.
      expect(record.written[0]).toMatchObject({
        history: [DEVICE_RUN],
        deletedRuns: [runId(RUN)],
        updatedTime: NOW,
        settings: { units: 'mi' },
      });
      expect(storage.get('updatedTime')).toBe(NOW);
      expect(app.deletedRuns()).toEqual([runId(RUN)]);
    });

    // The columns are the button, the ids deleted on the device, the ids deleted on the server,
    // and the runs left. In the first row the device had deleted RUN, but the user picks the
    // server, which holds it. Its id must then leave the list, or a later merge would drop a run
    // the user has just chosen.
    it.each([
      ['Server', [runId(RUN)], [], [runId(RUN)]],
      ['Device', [], [runId(DEVICE_RUN)], [runId(DEVICE_RUN)]],
    ])('after "%s", no run of the chosen side stays remembered as deleted', async (button, here, there, kept) => {
      const { dialogs, app } = prompted(here, there);
      dialogs.press(button);
      await vi.advanceTimersByTimeAsync(0);
      dialogs.press('Replace');
      expect(app.history().map(runId)).toEqual(kept);
      expect(app.deletedRuns()).not.toContain(kept[0]);
    });

    it('holds deliveries while the user chooses, and decides the latest once they have answered', async () => {
      const { dialogs, record, syncLines, app } = prompted();
      // An id and a start time of its own make this a run that neither side had when the prompt
      // opened.
      const later = { ...RUN, id: 'later', startTime: '2024-05-02T08:00:00+02:00' };
      record.deliver({ ...SERVER_RECORD, history: [RUN], updatedTime: '1700000006000' });
      record.deliver({ ...SERVER_RECORD, history: [later, RUN], updatedTime: '1700000007000' });
      expect(syncLines()).toEqual([]);
      dialogs.press('Server');
      await vi.advanceTimersByTimeAsync(0);
      // This one comes while the confirmation is open, so the hold has to last over both dialogs.
      // Its stamp ends in 8000 and is still below NOW, so it is decided as older than the choice.
      record.deliver({ ...SERVER_RECORD, history: [later, RUN], updatedTime: '1700000008000' });
      expect(syncLines()).toEqual([]);
      dialogs.press('Replace');
      await vi.advanceTimersByTimeAsync(0);
      // The choice drops the device's run, which goes to the cloud as deleted; the delivery held
      // meanwhile is older than that and brings its later run into the upload.
      expect(syncLines()).toEqual([
        'downloading data from firebase',
        'uploading data to firebase',
        'uploading data to firebase',
      ]);
      // The run from the held delivery is there, so holding a delivery back does not lose what it
      // brought.
      expect(app.history().map(runId)).toEqual(['later', runId(RUN)]);
      // The prompt and its confirmation; the held deliveries do not ask again.
      expect(dialogs.shown).toHaveLength(2);
    });
  });
});
