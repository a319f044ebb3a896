/*
 * Tests AccountSession against an in-memory store, cloud and crash reporter, so every sign-in or
 * sign-out is a call of setUser on the fake cloud. A notice travels from there through the
 * listener that authenticate registers into the session's signals, the stored authData entry, the
 * crash reporter and the onSignedIn callbacks, and the tests read those ends. Order matters:
 * notices reach the session only once it follows the cloud, so nearly every test calls
 * authenticate first. Each test builds its own set of objects through start and shares nothing
 * with the next.
 */
import { TestBed } from '@angular/core/testing';
import type { CloudUser, LinkedProvider } from '../../device/cloud/cloud-client';
import { MemoryCrashReporter } from '../../device/crash/crash-reporter';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { AccountSession } from './account-session';
import { Core } from '../core';
import { DebugLog } from '../debug-log';

/**
 * The Facebook row expects a picture address that begins with this, so it has to equal the
 * facebookGraphURL of the config that the session passes to pictureOf.
 */
const FACEBOOK_GRAPH = 'https://graph.facebook.com';
/**
 * Seeded into the store of every test; an entry with the same key handed to start wins, because it
 * is spread later.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
/**
 * Its name and address differ from those of aUser, so a summary overwritten by a sign-in could not
 * pass for this one.
 */
const STORED_SUMMARY = { authenticated: true, displayName: 'Old Name', email: 'old@example.com', photoURL: null };

/**
 * Builds a new object on each call, so tests compare users by content, not by identity.
 */
function aUser(providerData: LinkedProvider[] = [], uid = 'cloud-uid-1'): CloudUser {
  return { uid, displayName: 'Ada Runner', email: 'ada@example.com', providerData };
}

/**
 * Carries a photo address of its own, so that the tests can show it is passed over in favour of
 * the graph address built from the uid.
 */
const FACEBOOK: LinkedProvider = {
  providerId: 'facebook.com',
  uid: 'fb-4711',
  photoURL: 'https://fb.example/small.jpg',
};
const GOOGLE: LinkedProvider = { providerId: 'google.com', uid: 'g-42', photoURL: 'https://google.example/ada.jpg' };
const EMAIL: LinkedProvider = { providerId: 'password', uid: 'ada@example.com', photoURL: null };

/**
 * The store is filled before the session is injected because the session reads authData while it
 * is being constructed; an entry added later would not reach its summary. storedSummary parses the
 * store anew on each call and gives null when the entry is absent.
 */
function start(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage({ ...MIGRATED, ...stored });
  const cloud = new FakeCloudClient();
  const crashReporter = new MemoryCrashReporter();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestDevices({ storage, cloud, crashReporter }) });
  const account = TestBed.inject(AccountSession);
  const storedSummary = (): unknown => JSON.parse(storage.get('authData') ?? 'null');
  return { account, cloud, crashReporter, storage, storedSummary, debug: TestBed.inject(DebugLog) };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('authenticate, at a signed-in notice', () => {
  it.each([
    ['Facebook, even with its own photo address', [FACEBOOK, GOOGLE], `${FACEBOOK_GRAPH}/fb-4711/picture?type=large`],
    ['Google', [GOOGLE, FACEBOOK], 'https://google.example/ada.jpg'],
    ['e-mail', [EMAIL], null],
    ['no linked provider', [], null],
  ])('a %s account gets the picture %j, in memory and in the stored summary', (_, providers, photoURL) => {
    const { account, cloud, storedSummary } = start();
    account.authenticate();
    cloud.setUser(aUser(providers));
    const summary = { authenticated: true, displayName: 'Ada Runner', email: 'ada@example.com', photoURL };
    expect(account.authData()).toEqual(summary);
    expect(storedSummary()).toEqual(summary);
  });

  // Compares the raw string, since toEqual on parsed objects would accept the members in any
  // order.
  it('stores the summary with its members in order', () => {
    const { account, cloud, storage } = start();
    account.authenticate();
    cloud.setUser(aUser([GOOGLE]));
    expect(storage.get('authData')).toBe(
      '{"authenticated":true,"displayName":"Ada Runner","email":"ada@example.com",' +
        '"photoURL":"https://google.example/ada.jpg"}',
    );
  });

  it('connects, keeps the user, takes the record of its cloud id and names the user in crash reports', () => {
    const { account, cloud, crashReporter } = start();
    account.authenticate();
    const user = aUser([FACEBOOK], 'cloud-uid-7');
    cloud.setUser(user);
    expect(account.firebaseConnection()).toBe(true);
    expect(account.user()).toEqual(user);
    // Exactly one key: taking in the notice asks the cloud for this user's record and no other.
    expect([...cloud.records.keys()]).toEqual(['/users/cloud-uid-7']);
    expect(account.userData()).toBe(cloud.records.get('/users/cloud-uid-7'));
    expect(crashReporter.user).toEqual({ email: 'ada@example.com', id: 'cloud-uid-7' });
  });

  it('follows every later notice of the run: another user replaces the first', () => {
    const { account, cloud, crashReporter } = start();
    account.authenticate();
    cloud.setUser(aUser([GOOGLE], 'first'));
    cloud.setUser({ ...aUser([EMAIL], 'second'), email: 'bo@example.com' });
    expect(account.userData()).toBe(cloud.records.get('/users/second'));
    expect(account.authData().email).toBe('bo@example.com');
    expect(crashReporter.user).toEqual({ email: 'bo@example.com', id: 'second' });
  });

  // The second authenticate stops the first listener before adding its own; without that, one
  // notice would run the callback twice.
  it('takes each notice in once when asked to follow the cloud again', () => {
    const { account, cloud } = start();
    const signedIn = vi.fn();
    account.onSignedIn(signedIn);
    account.authenticate();
    account.authenticate();
    cloud.setUser(aUser([GOOGLE]));
    expect(signedIn).toHaveBeenCalledOnce();
  });
});

describe('authenticate, at a signed-out notice', () => {
  it('only drops the connection: the summary, in memory and stored, the user and the record stay', () => {
    const { account, cloud, storedSummary, crashReporter } = start();
    account.authenticate();
    const user = aUser([GOOGLE]);
    cloud.setUser(user);
    const record = account.userData();
    // A copy taken before the sign-out, so that a change made to the summary object in place would
    // show as well.
    const summary = { ...account.authData() };
    cloud.setUser(null);
    expect(account.firebaseConnection()).toBe(false);
    expect(account.authData()).toEqual(summary);
    expect(storedSummary()).toEqual(summary);
    expect(account.user()).toEqual(user);
    expect(account.userData()).toBe(record);
    expect(crashReporter.user).toEqual({ email: 'ada@example.com', id: 'cloud-uid-1' });
  });

  it('at start-up keeps the stored summary of an earlier run and gives no user', () => {
    const { account, storage } = start({ authData: JSON.stringify(STORED_SUMMARY) });
    account.authenticate();
    expect(account.firebaseConnection()).toBe(false);
    expect(account.authData()).toEqual(STORED_SUMMARY);
    expect(account.user()).toBeUndefined();
    expect(account.userData()).toBeNull();
    expect(JSON.parse(storage.get('authData') ?? 'null')).toEqual(STORED_SUMMARY);
  });
});

describe('signedOut', () => {
  it('removes the stored summary and marks it signed out, keeping the rest of it in memory', () => {
    const { account, cloud, storage } = start();
    account.authenticate();
    cloud.setUser(aUser([GOOGLE]));
    // The cloud sends no signed-out notice here, so the dropped connection checked below is the
    // work of signedOut itself.
    account.signedOut();
    expect(storage.get('authData')).toBeNull();
    expect(account.authData()).toEqual({
      authenticated: false,
      displayName: 'Ada Runner',
      email: 'ada@example.com',
      photoURL: 'https://google.example/ada.jpg',
    });
    expect(account.firebaseConnection()).toBe(false);
  });
});

describe('the first-login flag', () => {
  it('is set by login and cleared by reading it once', () => {
    const { account } = start();
    account.login();
    expect(account.firstLogin()).toBe(true);
    expect(account.consumeFirstLogin()).toBe(true);
    expect(account.firstLogin()).toBe(false);
    expect(account.consumeFirstLogin()).toBe(false);
  });

  it('is cleared by authenticate', () => {
    const { account } = start();
    account.login();
    account.authenticate();
    expect(account.firstLogin()).toBe(false);
  });

  it('is cleared, and the cloud state followed, once the start-up steps run', () => {
    const { account, cloud } = start();
    // The user is set while nothing follows the cloud yet, hence the connection is still false
    // below. No further notice is sent after nativeInit, so the session must pick up the user
    // already signed in when it starts to follow.
    cloud.setUser(aUser([GOOGLE]));
    account.login();
    expect(account.firebaseConnection()).toBe(false);
    TestBed.inject(Core).nativeInit();
    expect(account.firstLogin()).toBe(false);
    expect(account.firebaseConnection()).toBe(true);
  });
});

describe('onSignedIn', () => {
  it('calls back after each signed-in notice, in order, with the state already set', () => {
    const { account, cloud } = start();
    const seen: string[] = [];
    // The comparison runs inside the callback, so "true" in the text proves that the record was in
    // place before the callback was called. The signed-out notice between u1 and u2 adds no entry.
    account.onSignedIn((user) =>
      seen.push(`first ${user.uid} ${account.userData() === cloud.records.get(`/users/${user.uid}`)}`),
    );
    account.onSignedIn((user) => seen.push(`second ${user.uid} ${account.firebaseConnection()}`));
    account.authenticate();
    cloud.setUser(aUser([], 'u1'));
    cloud.setUser(null);
    cloud.setUser(aUser([], 'u2'));
    expect(seen).toEqual(['first u1 true', 'second u1 true', 'first u2 true', 'second u2 true']);
  });

  it('calls a callback added while signed in at once, and one added while signed out at the next sign-in', () => {
    const { account, cloud } = start();
    account.authenticate();
    cloud.setUser(aUser([], 'u1'));
    const late = vi.fn();
    account.onSignedIn(late);
    expect(late).toHaveBeenCalledExactlyOnceWith(aUser([], 'u1'));

    // The session keeps its last user after this notice, so only the connection flag stops the
    // next callback from being called at once with u1.
    cloud.setUser(null);
    const afterSignOut = vi.fn();
    account.onSignedIn(afterSignOut);
    expect(afterSignOut).not.toHaveBeenCalled();
    cloud.setUser(aUser([], 'u2'));
    expect(afterSignOut).toHaveBeenCalledExactlyOnceWith(aUser([], 'u2'));
  });
});

describe('writeRecord', () => {
  it('changes the signed-in user’s record while connected, and sends nothing otherwise', async () => {
    const { account, cloud } = start();
    account.authenticate();
    // No user has signed in, so there is no record to write to; the write is dropped and not
    // queued, which is why km is missing from the updates at the end.
    await account.writeRecord({ settings: { units: 'km' } });
    expect(cloud.records.size).toBe(0);

    cloud.setUser(aUser([], 'u1'));
    await account.writeRecord({ settings: { units: 'mi' }, updatedTime: '1' });
    cloud.setUser(null);
    // The record of u1 is still held after the sign-out, yet the write is dropped because the
    // connection is gone. Only the mi update remains.
    await account.writeRecord({ settings: { units: 'km' } });
    expect(cloud.record('/users/u1').updates).toEqual([{ settings: { units: 'mi' }, updatedTime: '1' }]);
  });

  // An undefined second argument makes writeRecord use its default wording, which filters out
  // updatedTime: from history and updatedTime only "history" is named.
  it.each([
    ['names the members but the stamp by default', undefined, 'Cloud update of history failed: Error: update refused'],
    [
      'uses the line it is given',
      (error: unknown) => `Upload failed: ${String(error)}`,
      'Upload failed: Error: update refused',
    ],
  ])('logs a refused write as one line and answers false: %s', async (_, failureLine, line) => {
    const { account, cloud, debug } = start();
    account.authenticate();
    cloud.setUser(aUser([], 'u1'));
    // Asking for the same path again gives the record the session already holds, so the failure
    // set here hits its next write.
    cloud.record('/users/u1').fail = true;
    // The refusal must come back as a resolved false; a caller that does not catch would otherwise
    // get a rejection.
    await expect(account.writeRecord({ history: [], updatedTime: '1' }, failureLine)).resolves.toBe(false);
    expect(debug.lines).toEqual([line]);
  });
});
