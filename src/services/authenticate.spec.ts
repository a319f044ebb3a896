/*
 * Checks what a sign-in or sign-out notice of the cloud changes: the account summary in memory and
 * in storage, the connection, the user, the cloud record and the user named in crash reports. Each
 * test builds its world with start, usually calls authenticate to begin following the cloud, and
 * then plays a notice with cloud.setUser. A user argument stands for signed in, null for signed
 * out. The last tests cover the first-login flag and the path through nativeInit, which calls
 * authenticate itself.
 */
import { TestBed } from '@angular/core/testing';
import type { CloudUser, LinkedProvider } from '../device/cloud/cloud-client';
import { MemoryCrashReporter } from '../device/crash/crash-reporter';
import { FakeCloudClient } from '../testing/fake-cloud';
import { MemoryStorage } from '../testing/memory-storage';
import { provideTestDevices } from '../testing/providers';
import { Core } from './core';

const FACEBOOK_GRAPH = 'https://graph.facebook.com';
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const STORED_SUMMARY = { authenticated: true, displayName: 'Old Name', email: 'old@example.com', photoURL: null };

/**
 * The order of `providerData` matters, as the picture is taken from its first entry. Tests that
 * need to tell two users apart pass their own uid.
 */
function aUser(providerData: LinkedProvider[] = [], uid = 'cloud-uid-1'): CloudUser {
  return { uid, displayName: 'Ada Runner', email: 'ada@example.com', providerData };
}

/**
 * Its own photo address is deliberately unlike the Graph API one, so a test can see which of the
 * two was used.
 */
const FACEBOOK: LinkedProvider = { providerId: 'facebook.com', uid: 'fb-4711', photoURL: 'https://fb.example/small.jpg' };
const GOOGLE: LinkedProvider = { providerId: 'google.com', uid: 'g-42', photoURL: 'https://google.example/ada.jpg' };
const EMAIL: LinkedProvider = { providerId: 'password', uid: 'ada@example.com', photoURL: null };

function start(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage({ ...MIGRATED, ...stored });
  const cloud = new FakeCloudClient();
  const crashReporter = new MemoryCrashReporter();
  // Discards the injector of an earlier start, so services and their state are built anew on the
  // storage given here.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestDevices({ storage, cloud, crashReporter }) });
  const core = TestBed.inject(Core);
  // Reads the storage at each call, not once, and gives null while no summary has been stored.
  const storedSummary = (): unknown => JSON.parse(storage.get('authData') ?? 'null');
  return { core, cloud, crashReporter, storage, storedSummary };
}

describe('authenticate, at a signed-in notice', () => {
  // Facebook and Google appear in both orders to show that position decides: with Google first,
  // the linked Facebook account is ignored. An e-mail account has a provider but no photo, and the
  // last user has no provider; both end with null.
  it.each([
    ['Facebook, even with its own photo address', [FACEBOOK, GOOGLE], `${FACEBOOK_GRAPH}/fb-4711/picture?type=large`],
    ['Google', [GOOGLE, FACEBOOK], 'https://google.example/ada.jpg'],
    ['e-mail', [EMAIL], null],
    ['no linked provider', [], null],
  ])('a %s account gets the picture %j, in memory and in the stored summary', (_, providers, photoURL) => {
    const { core, cloud, storedSummary } = start();
    core.authenticate();
    cloud.setUser(aUser(providers));
    const summary = { authenticated: true, displayName: 'Ada Runner', email: 'ada@example.com', photoURL };
    expect(core.authData).toEqual(summary);
    expect(storedSummary()).toEqual(summary);
  });

  // Compares the raw text because toEqual ignores the order of members.
  it('stores the summary with its members in order', () => {
    const { core, cloud, storage } = start();
    core.authenticate();
    cloud.setUser(aUser([GOOGLE]));
    expect(storage.get('authData')).toBe(
      '{"authenticated":true,"displayName":"Ada Runner","email":"ada@example.com",' +
        '"photoURL":"https://google.example/ada.jpg"}',
    );
  });

  // The record path is built from the cloud uid, not from the uid of the linked provider
  // ('fb-4711' here), and exactly one record is opened.
  it('connects, keeps the user, takes the record of its cloud id and names the user in crash reports', () => {
    const { core, cloud, crashReporter } = start();
    core.authenticate();
    const user = aUser([FACEBOOK], 'cloud-uid-7');
    cloud.setUser(user);
    expect(core.firebaseConnection).toBe(true);
    expect(core.user).toEqual(user);
    expect([...cloud.records.keys()]).toEqual(['/users/cloud-uid-7']);
    expect(core.userData).toBe(cloud.records.get('/users/cloud-uid-7'));
    expect(crashReporter.user).toEqual({ email: 'ada@example.com', id: 'cloud-uid-7' });
  });

  // authenticate is called once and must keep listening. The record, the summary and the crash
  // report user all have to move to the second account together, or data of one user would be
  // filed under another.
  it('follows every later notice of the run: another user replaces the first', () => {
    const { core, cloud, crashReporter } = start();
    core.authenticate();
    cloud.setUser(aUser([GOOGLE], 'first'));
    cloud.setUser({ ...aUser([EMAIL], 'second'), email: 'bo@example.com' });
    expect(core.userData).toBe(cloud.records.get('/users/second'));
    expect(core.authData.email).toBe('bo@example.com');
    expect(crashReporter.user).toEqual({ email: 'bo@example.com', id: 'second' });
  });

  // Only an increase is required, so a notice may raise the value by more than one.
  it('tells the screens that the account changed', () => {
    const { core, cloud } = start();
    core.authenticate();
    const before = core.accountChanged();
    cloud.setUser(aUser([GOOGLE]));
    expect(core.accountChanged()).toBeGreaterThan(before);
  });
});

describe('authenticate, at a signed-out notice', () => {
  // Losing the connection must not look like losing the account: the screens keep showing the
  // summary, and later crash reports still name the user.
  it('only drops the connection: the summary, in memory and stored, the user and the record stay', () => {
    const { core, cloud, storedSummary, crashReporter } = start();
    core.authenticate();
    const user = aUser([GOOGLE]);
    cloud.setUser(user);
    const record = core.userData;
    // A copy, so that a change made to the summary object in place would be noticed below.
    const summary = { ...core.authData };
    cloud.setUser(null);
    expect(core.firebaseConnection).toBe(false);
    expect(core.authData).toEqual(summary);
    expect(storedSummary()).toEqual(summary);
    expect(core.user).toEqual(user);
    expect(core.userData).toBe(record);
    expect(crashReporter.user).toEqual({ email: 'ada@example.com', id: 'cloud-uid-1' });
  });

  // No user is ever set, so the summary can only come from the storage. A stored summary alone
  // yields neither a user nor a record: those need a signed-in notice.
  it('at start-up keeps the stored summary of an earlier run and gives no user', () => {
    const { core, storage } = start({ authData: JSON.stringify(STORED_SUMMARY) });
    core.authenticate();
    expect(core.firebaseConnection).toBe(false);
    expect(core.authData).toEqual(STORED_SUMMARY);
    expect(core.user).toBeUndefined();
    expect(core.userData).toBeNull();
    expect(JSON.parse(storage.get('authData') ?? 'null')).toEqual(STORED_SUMMARY);
  });
});

describe('the first-login flag', () => {
  it('is cleared by authenticate', () => {
    const { core } = start();
    core.firstLogin = true;
    core.authenticate();
    expect(core.firstLogin).toBe(false);
  });

  // The user is signed in before anything listens, so the connection is still false. Once
  // nativeInit has called authenticate, the state that already exists must be taken over without a
  // further notice.
  it('is cleared, and the cloud state followed, once nativeInit runs', () => {
    const { core, cloud } = start();
    cloud.setUser(aUser([GOOGLE]));
    core.firstLogin = true;
    expect(core.firebaseConnection).toBe(false);
    core.nativeInit();
    expect(core.firstLogin).toBe(false);
    expect(core.firebaseConnection).toBe(true);
  });
});
