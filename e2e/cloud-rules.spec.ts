// The database access rules, checked against the local cloud with the firebase SDK in Node: no
// browser is involved. Every user record write below has the shape of one the app sends.
import { expect, test } from '@playwright/test';
import { FirebaseError, deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  runTransaction,
  set,
  update,
  type Database,
} from 'firebase/database';
// The test run starts the local cloud (playwright.config.ts); these are its addresses.

// The tests build on the users the first ones create, so they share one worker.
test.describe.configure({ mode: 'default' });

/**
 * The project name doubles as the database namespace: `device` puts it into the `ns` parameter of
 * the database URL, so the apps made here share one set of data and one set of rules.
 */
const PROJECT_ID = 'demo-stridewell';
// The local cloud of this run (playwright.config.ts chooses its ports).
const AUTH_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_AUTH_PORT'] ?? 9099}`;
/**
 * `device` takes host and port out of this address again, because the database SDK wants them
 * apart while the auth SDK takes a whole URL.
 */
const DATABASE_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_DATABASE_PORT'] ?? 9000}`;
const PASSWORD = 'correct horse battery';
/**
 * Bounds a single `read`, so a subscription that is neither answered nor refused fails with its
 * path in the message.
 */
const ANSWER_TIMEOUT_MS = 10_000;
/**
 * Takes an underscore or a space between the words, in any letter case, so `PERMISSION_DENIED:
 * Permission denied` and `permission_denied at /users` both match. A timeout or a network error
 * does not match, so it cannot pass for a refusal.
 */
const DENIED = /permission[_ ]denied/i;

/**
 * All that `read` needs of a client; whether anyone is signed in on it is state of the app behind
 * `db`.
 */
interface Device {
  db: Database;
}

/**
 * `auth` belongs to the same app as the inherited `db`, so signing out through it also takes away
 * the access of that `db`, but not the access of `elsewhere`.
 */
interface User extends Device {
  auth: Auth;
  uid: string;
  /** The same account signed in on a second device: it holds no local copy of what the first one
   * wrote, so what it reads is what the server holds. */
  elsewhere: Device;
}

/**
 * `device` adds each app it makes, and the hook after the tests deletes them all.
 */
const apps: FirebaseApp[] = [];
/**
 * Assigned in the `beforeAll` hook, so code that runs while the tests are being declared must not
 * read these users yet.
 */
let userA: User;
let userB: User;
let signedOut: Device;

/**
 * Makes an independent client with its own sign-in state and its own database connection. The name
 * has to be new within the process, since the SDK keeps its apps by name. Both emulator
 * connections come before any other use of the two services, as the SDK refuses to redirect a
 * database that is already in use.
 */
function device(name: string): { app: FirebaseApp; db: Database } {
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: PROJECT_ID, databaseURL: `${DATABASE_URL}?ns=${PROJECT_ID}` },
    name,
  );
  // Registered before the remaining steps, so the app is deleted at the end even if one of them
  // throws.
  apps.push(app);
  connectAuthEmulator(getAuth(app), AUTH_URL, { disableWarnings: true });
  const db = getDatabase(app);
  const { hostname, port } = new URL(DATABASE_URL);
  connectDatabaseEmulator(db, hostname, Number(port));
  return { app, db };
}

/**
 * Creates the account, or signs in if it exists already, and then signs the same account in on a
 * second app. In both cases the result is a user with two signed-in clients; what an existing
 * account has stored is left as it is, so each test writes its own starting record.
 */
async function newUser(name: string): Promise<User> {
  const email = `${name}@example.com`;
  const first = device(name);
  const auth = getAuth(first.app);
  const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD).catch((error: unknown) => {
    // A worker that takes over after a failed test finds the users of the one before it.
    if (!(error instanceof FirebaseError) || error.code !== 'auth/email-already-in-use') throw error;
    // This gives the same kind of credential as the creation does, so the code after it need not
    // know which of the two happened.
    return signInWithEmailAndPassword(auth, email, PASSWORD);
  });
  // A name of its own gives the second app separate sign-in state and a separate cache; reusing
  // the first name would not yield a second client.
  const second = device(`${name}-elsewhere`);
  const { user: again } = await signInWithEmailAndPassword(getAuth(second.app), email, PASSWORD);
  // With different accounts, the later reads through `elsewhere` would be refused for a reason
  // that has nothing to do with the write under test.
  expect(again.uid).toBe(user.uid);
  return { db: first.db, auth, uid: user.uid, elsewhere: second };
}

/**
 * Records are keyed by the account's uid, so a uid of `abc` gives `users/abc`.
 */
function recordOf(owner: User): string {
  return `users/${owner.uid}`;
}

/** The value the server delivers first, as the app receives it through a subscription. */
function read(reader: Device, path: string): Promise<unknown> {
  // Settles in one of three ways: with the first value, with the refusal of the server, or with
  // the error of the timer. The value is null where nothing is stored.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer for ${path}`)), ANSWER_TIMEOUT_MS);
    const unsubscribe = onValue(
      ref(reader.db, path),
      (snapshot) => {
        // Stopped on the first value, so later changes of the record cause no further calls and no
        // timer is left running.
        clearTimeout(timer);
        unsubscribe();
        resolve(snapshot.val());
      },
      (error) => {
        // A refused subscription is already cancelled and delivers nothing more, so only the timer
        // is left to stop.
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A run as the app stores it now: with its identity, its edit and pause times and timed route points. */
const firstRun = {
  id: '5f1c0e9a2b7d4c3e8a6f0b1d2c3e4f5a',
  time: 0,
  distance: 2140,
  week: 2,
  run: 1,
  startTime: '2026-03-02T07:15:00+01:00',
  endTime: '2026-03-02T07:45:10+01:00',
  runLog: [
    { lat: 52.52, lng: 13.405, time: '2026-03-02T07:15:20+01:00' },
    { lat: 52.521, lng: 13.407, time: '2026-03-02T07:15:31+01:00' },
  ],
  notes: 'windy',
  editedTime: 1772433000000,
  pausedTime: 65000,
};

/**
 * Builds a fresh object on each call, so a test may spread or change it without touching another
 * test's expectation. Only the stamp varies; callers that want just the other members pass `'0'`.
 */
function fullUpload(stamp: string) {
  return {
    init: true,
    dataStructureUpdate0: true,
    dataStructureUpdate1: true,
    settings: { units: 'km', weekIndex: 3, notifications: true, notificationInterval: 48 },
    history: [firstRun],
    deletedRuns: ['0/2/2026-02-23T07:00:00+01:00', '9b8e7d6c5b4a39281706f5e4d3c2b1a0'],
    updatedTime: stamp,
    authData: {
      authenticated: true,
      displayName: 'Runner',
      email: 'runner@example.com',
      photoURL: 'https://lh3.googleusercontent.com/a/runner=s96-c',
    },
    startupCount: 7,
    doNotPromptForRating: true,
  };
}

/**
 * Unlike `firstRun`, it has its distance as text, no identity and a route point without a time, so
 * the tests that store it also cover this leaner shape.
 */
const laterRun = {
  time: 0,
  distance: '3.1',
  week: 3,
  run: 0,
  startTime: '2026-03-09T18:00:00+01:00',
  endTime: '2026-03-09T18:31:00+01:00',
  runLog: [{ lat: 52.5, lng: 13.4 }],
};

/** Every member a device may hold as a key, set to null, as a reset sends it. */
const clearing = Object.fromEntries([...Object.keys(fullUpload('0')), 'language'].map((member) => [member, null]));

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the limit of the hook and not that of the tests. Five
  // apps are set up here, four of them with a sign-in, one after the other.
  test.setTimeout(90_000);
  // The SDK warns about every refused write, and refusals are what most of these tests expect.
  setLogLevel('error');
  userA = await newUser('user-a');
  userB = await newUser('user-b');
  // No sign-in follows on this app, so its requests reach the rules without a user.
  signedOut = device('signed-out');
});

test.afterAll(async () => {
  // An open database connection would otherwise remain after the last test.
  await Promise.all(apps.map((app) => deleteApp(app)));
});

// The refusals between A and B below prove something only if these are two accounts.
test('the two users are distinct accounts', () => {
  expect(userA.uid).toMatch(/^\w{20,}$/);
  expect(userB.uid).toMatch(/^\w{20,}$/);
  expect(userA.uid).not.toBe(userB.uid);
});

// The owner is wrapped in a function because this loop runs while the file loads, before
// `beforeAll` has assigned the users.
for (const [name, owner] of [
  ['A', () => userA],
  ['B', () => userB],
] as const) {
  test(`user ${name} uploads everything and reads the record back`, async () => {
    const record = fullUpload('1772431510000');
    await update(ref(owner().db, recordOf(owner())), record);
    expect(await read(owner(), recordOf(owner()))).toEqual(record);
    // The first read comes from the client that wrote; this one comes from a client with no copy
    // of the write and so shows what was stored.
    expect(await read(owner().elsewhere, recordOf(owner()))).toEqual(record);
  });
}

// `update` replaces each named member as a whole and leaves its siblings. The stamp goes from
// 1772431510000 through 1773075060000 to 1773075099000, and the history of the second write must
// outlive the third, which names only `settings` and the stamp.
test('a stamped update replaces its member and the stamp and keeps the rest', async () => {
  const record = recordOf(userA);
  await update(ref(userA.db, record), fullUpload('1772431510000'));
  const history = [...fullUpload('0').history, laterRun];
  await update(ref(userA.db, record), { history, updatedTime: '1773075060000' });
  const settings = { units: 'mi', weekIndex: 4, notifications: false, notificationInterval: 24 };
  await update(ref(userA.db, record), { settings, updatedTime: '1773075099000' });

  expect(await read(userA.elsewhere, record)).toEqual({
    ...fullUpload('1773075099000'),
    history,
    settings,
  });
});

test('clearing removes every member the device names and leaves the others', async () => {
  const record = recordOf(userA);
  // `fromOtherDevice` is missing from `clearing`, so it stands for a member that this device does
  // not know and must not remove.
  await update(ref(userA.db, record), { ...fullUpload('1772431510000'), fromOtherDevice: 5 });
  // Null deletes a member. The stamp is deleted too, so the rules must let a write through that
  // leaves the record without one.
  await update(ref(userA.db, record), clearing);

  expect(await read(userA.elsewhere, record)).toEqual({ fromOtherDevice: 5 });
  // Needed by later tests as well: an `update` with a full upload would leave this member in
  // place, and their comparison with the whole record would fail. With its last member gone, the
  // record itself reads as null.
  await update(ref(userA.db, record), { fromOtherDevice: null });
  expect(await read(userA.elsewhere, record)).toBeNull();
});

test("another user cannot read a user's record", async () => {
  await update(ref(userA.db, recordOf(userA)), fullUpload('1772431510000'));
  await expect(read(userB, recordOf(userA))).rejects.toThrow(DENIED);
  // A rule deeper down can grant what the record's own rule withholds, so a member is asked for by
  // itself too.
  await expect(read(userB, `${recordOf(userA)}/settings`)).rejects.toThrow(DENIED);
});

test("another user cannot write a user's record", async () => {
  const record = recordOf(userA);
  const before = fullUpload('1772431510000');
  await update(ref(userA.db, record), before);

  // Kept as functions so that each write starts only when the loop reaches it and its rejection is
  // awaited at once. They cover a whole upload, a stamped change, a reset and a single member
  // addressed by its own path.
  const writes = [
    () => update(ref(userB.db, record), fullUpload('1799999999999')),
    () => update(ref(userB.db, record), { history: [laterRun], updatedTime: '1799999999999' }),
    () => update(ref(userB.db, record), clearing),
    () => set(ref(userB.db, `${record}/updatedTime`), '1799999999999'),
  ];
  for (const write of writes) await expect(write()).rejects.toThrow(DENIED);
  expect(await read(userA.elsewhere, record)).toEqual(before);
});

test('a signed-out client reads and writes nothing', async () => {
  const record = recordOf(userA);
  const before = fullUpload('1772431510000');
  await update(ref(userA.db, record), before);

  // From the record up to the root, since a grant at a higher path would open everything below it.
  for (const path of [record, 'users', '/']) {
    await expect(read(signedOut, path)).rejects.toThrow(DENIED);
  }
  await expect(update(ref(signedOut.db, record), fullUpload('1799999999999'))).rejects.toThrow(DENIED);
  await expect(update(ref(signedOut.db, record), clearing)).rejects.toThrow(DENIED);
  await expect(set(ref(signedOut.db, 'users/nobody'), fullUpload('1799999999999'))).rejects.toThrow(DENIED);
  expect(await read(userA.elsewhere, record)).toEqual(before);
});

// Uses an account of its own, because signing A or B out would break the tests that follow.
test('after signing out, a client reads and writes nothing', async () => {
  const user = await newUser('user-c');
  const record = recordOf(user);
  await update(ref(user.db, record), fullUpload('1772431510000'));
  // Shows that this very client had access, so the refusals below come from signing out.
  expect(await read(user, record)).toEqual(fullUpload('1772431510000'));

  await signOut(user.auth);
  await expect(read(user, record)).rejects.toThrow(DENIED);
  await expect(update(ref(user.db, record), { history: [laterRun], updatedTime: '1799999999999' })).rejects.toThrow(
    DENIED,
  );
  // Sign-in state is kept per app, so the second client can still read and confirm that the write
  // changed nothing.
  expect(await read(user.elsewhere, record)).toEqual(fullUpload('1772431510000'));
});

test('a signed-in user reads and writes nothing outside its own record', async () => {
  for (const path of ['/', 'users']) {
    await expect(read(userA, path)).rejects.toThrow(DENIED);
  }
  await expect(set(ref(userA.db, 'notes'), 'hello')).rejects.toThrow(DENIED);
  // The value holds only the user's own record, but a `set` on the parent would replace the
  // records of all users, so it has to be refused.
  await expect(set(ref(userA.db, 'users'), { [userA.uid]: fullUpload('1') })).rejects.toThrow(DENIED);
});

// `JSON.stringify` keeps the quotes around a text, so the title of the one stamp that is a number
// shows it bare.
for (const stamp of ['123abc', 1773075060000, '', '17730 75060000']) {
  test(`a stamp of ${JSON.stringify(stamp)} is refused`, async () => {
    const record = recordOf(userA);
    const before = fullUpload('1772431510000');
    await update(ref(userA.db, record), before);

    await expect(update(ref(userA.db, record), { history: [laterRun], updatedTime: stamp })).rejects.toThrow(DENIED);
    // The whole record is sent with the same stamp, so the refusal does not depend on which
    // members go along.
    await expect(update(ref(userA.db, record), { ...before, updatedTime: stamp })).rejects.toThrow(DENIED);
    expect(await read(userA.elsewhere, record)).toEqual(before);
  });
}

/**
 * 10 * 1024 * 1024 gives 10 485 760 characters; built once and shared by the two cases that need
 * it.
 */
const TEN_MB = 'x'.repeat(10 * 1024 * 1024);
/**
 * A stamp the rules accept, so a refusal in the cases below can only be due to the odd member sent
 * with it.
 */
const STAMP = '1773075060000';

/** Members in shapes the app never writes, each sent as a stamped update and within a whole record. */
const oddShapes: [string, Record<string, unknown>][] = [
  ['a 10 MB text as a member', { bulk: TEN_MB }],
  ['a 10 MB note', { history: [{ ...firstRun, notes: TEN_MB }] }],
  ['a note of 10 001 characters', { history: [{ ...firstRun, notes: 'n'.repeat(10_001) }] }],
  ['a display name of 1001 characters', { authData: { ...fullUpload('0').authData, displayName: 'R'.repeat(1001) } }],
  [
    'a text of 100 001 characters deep in a member of another device',
    { fromOtherDevice: { a: { b: 'x'.repeat(100_001) } } },
  ],
  ['a member of another device nested too deeply', { fromOtherDevice: { a: { b: { c: { d: 1 } } } } }],
  ['history as a number', { history: 5 }],
  ['history keyed by push ids', { history: { '-NqT3xJ9kLmZ0aBcDeFg': firstRun } }],
  ['a run that is no record', { history: ['a run'] }],
  ['a run at index 10 000', { history: { '10000': firstRun } }],
  ['a distance as an object', { history: [{ ...firstRun, distance: { metres: 2140 } }] }],
  ['a distance as text that is no number', { history: [{ ...firstRun, distance: '2.1 km' }] }],
  ['a week as text', { history: [{ ...firstRun, week: '2' }] }],
  ['a run with an unknown member that holds more than a value', { history: [{ ...firstRun, speed: { kmh: 9 } }] }],
  ['a route point with a text lat', { history: [{ ...firstRun, runLog: [{ lat: '52.52', lng: 13.405 }] }] }],
  ['a route point without lng', { history: [{ ...firstRun, runLog: [{ lat: 52.52 }] }] }],
  ['a route point beyond the 10 000th', { history: [{ ...firstRun, runLog: { '10000': { lat: 52.52, lng: 13 } } }] }],
  ['deletedRuns as text', { deletedRuns: 'abc' }],
  ['deletedRuns of 601 entries', { deletedRuns: Array.from({ length: 601 }, (_, k) => `run-${k}`) }],
  ['a deleted identity of 201 characters', { deletedRuns: ['r'.repeat(201)] }],
  ['settings.units "furlong"', { settings: { ...fullUpload('0').settings, units: 'furlong' } }],
  ['settings.notifications as text', { settings: { ...fullUpload('0').settings, notifications: 'yes' } }],
  ['a reminder interval of words', { settings: { ...fullUpload('0').settings, notificationInterval: 'two days' } }],
  ['a setting that holds more than a value', { settings: { ...fullUpload('0').settings, theme: { mode: 'dark' } } }],
  ['a setting of 1001 characters', { settings: { ...fullUpload('0').settings, theme: 'd'.repeat(1001) } }],
  ['a migration marker that is no boolean', { dataStructureUpdate2: 'done' }],
  ['startupCount as text', { startupCount: '7' }],
  ['authData.authenticated as text', { authData: { ...fullUpload('0').authData, authenticated: 'true' } }],
];

for (const [name, odd] of oddShapes) {
  test(`${name} is refused`, async () => {
    const record = recordOf(userA);
    const before = fullUpload('1772431510000');
    await update(ref(userA.db, record), before);

    await expect(update(ref(userA.db, record), { ...odd, updatedTime: STAMP })).rejects.toThrow(DENIED);
    // The order of the spreads matters: `odd` comes after `before` and replaces the ordinary
    // member of the same name, or adds one such as `bulk`. `set` replaces the whole record, where
    // the `update` above touches only the named members.
    await expect(set(ref(userA.db, record), { ...before, ...odd, updatedTime: STAMP })).rejects.toThrow(DENIED);
    expect(await read(userA.elsewhere, record)).toEqual(before);
  });
}

/** A record as older versions left it: distances as the typed text, runs without identity or times of their own. */
const olderRecord = {
  init: true,
  dataStructureUpdate0: true,
  dataStructureUpdate1: true,
  settings: { units: 'mi', weekIndex: 0, notifications: true, notificationInterval: '36' },
  history: [
    {
      time: 0,
      distance: '1609.347',
      week: 1,
      run: 2,
      startTime: '2025-11-04T18:02:11-05:00',
      endTime: '2025-11-04T18:33:40-05:00',
      runLog: [{ lat: 40.7812, lng: -73.9665 }],
    },
    { time: 0, distance: '1234', week: 1, run: 1, startTime: '2025-11-02T09:00:05-05:00', endTime: '' },
    // Migration 1 made the single time of still older records their start and end.
    { time: 1446454800000, distance: 3000, week: 0, run: 0, startTime: 1446454800000, endTime: 1446454800000 },
  ],
  updatedTime: '1762300420000',
  startupCount: 41,
};

/** Writes of the app that the rules let through, and the record the server holds after each. */
const appWrites: [string, (db: Database, path: string) => Promise<unknown>, Record<string, unknown>][] = [
  [
    'a deletion of the last run: the empty history the cloud drops, the deleted identity and the stamp',
    (db, path) => update(ref(db, path), { history: [], deletedRuns: [firstRun.id], updatedTime: STAMP }),
    (({ history: _, ...rest }) => ({ ...rest, deletedRuns: [firstRun.id], updatedTime: STAMP }))(
      fullUpload('1772431510000'),
    ),
  ],
  [
    'a whole record written by a transaction',
    (db, path) =>
      runTransaction(ref(db, path), (current: Record<string, unknown> | null) => ({
        ...current,
        history: [laterRun, firstRun],
        updatedTime: STAMP,
      })),
    { ...fullUpload(STAMP), history: [laterRun, firstRun] },
  ],
  ['a record of an older version', (db, path) => set(ref(db, path), olderRecord), olderRecord],
  [
    'settings with the reminder interval emptied, as the entry field leaves them',
    (db, path) =>
      update(ref(db, path), {
        settings: { units: 'km', weekIndex: 3, notifications: true, notificationInterval: '' },
        updatedTime: STAMP,
      }),
    {
      ...fullUpload(STAMP),
      settings: { units: 'km', weekIndex: 3, notifications: true, notificationInterval: '' },
    },
  ],
  [
    'distances in every form the number entry yields',
    (db, path) =>
      update(ref(db, path), {
        history: ['1500.5', '.5', '5.', '1e3', '0'].map((distance, k) => ({ ...laterRun, distance, run: k })),
        updatedTime: STAMP,
      }),
    {
      ...fullUpload(STAMP),
      history: ['1500.5', '.5', '5.', '1e3', '0'].map((distance, k) => ({ ...laterRun, distance, run: k })),
    },
  ],
  [
    'the plain values a later version adds to settings and runs',
    (db, path) =>
      update(ref(db, path), {
        settings: { ...fullUpload('0').settings, voiceCoach: true },
        history: [{ ...firstRun, pace: 6.5 }],
        updatedTime: STAMP,
      }),
    {
      ...fullUpload(STAMP),
      settings: { ...fullUpload('0').settings, voiceCoach: true },
      history: [{ ...firstRun, pace: 6.5 }],
    },
  ],
  [
    'the markers of later migrations and members of other devices',
    (db, path) =>
      update(ref(db, path), { dataStructureUpdate2: true, fromOtherDevice: { count: 3, seen: ['a', 'b'] } }),
    { ...fullUpload('1772431510000'), dataStructureUpdate2: true, fromOtherDevice: { count: 3, seen: ['a', 'b'] } },
  ],
];

for (const [name, write, after] of appWrites) {
  test(`${name} is accepted`, async () => {
    const record = recordOf(userB);
    // `set` and not `update`, so members that an earlier case added, such as
    // `dataStructureUpdate2`, are gone before the next one starts.
    await set(ref(userB.db, record), fullUpload('1772431510000'));

    // For the transaction, the function may first be called with null, as this client has no copy
    // of the record; it is then called again with the stored one. The expected result holds all
    // the other members, so it fits only that later call.
    await write(userB.db, record);
    expect(await read(userB.elsewhere, record)).toEqual(after);
  });
}
