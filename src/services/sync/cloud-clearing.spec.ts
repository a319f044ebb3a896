/*
 * Starts the app over a store that holds the marker of an unfinished reset and checks what the
 * next sign-in does with it. The owed clearing has to come before any subscription to the record,
 * and the marker may go once the cloud has confirmed. The tests therefore look at updates,
 * listeners, marker and sign-out together.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { AccountSession } from '../account/account-session';
import { FirebaseSync } from './firebase-sync';

const NEW_STORE = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true', history: '[]' };
/**
 * "bad.name" contains a dot and is filtered out when the marker is read, so three of the four
 * members are cleared.
 */
const OWED = JSON.stringify({ uid: 'u1', members: ['history', 'settings', 'updatedTime', 'bad.name'] });

/** A start after a reset that could not reach the cloud, and a sign-in of `uid`. */
function startAfterReset(uid: string) {
  const storage = new MemoryStorage({ ...NEW_STORE, cloudClearPending: OWED });
  const cloud = new FakeCloudClient();
  setUpTestBed({ storage, cloud });
  TestBed.inject(AccountSession).authenticate();
  TestBed.inject(FirebaseSync);
  const record = cloud.record(`/users/${uid}`);
  // The user is set last, when the sync is already there to take the notice.
  cloud.setUser({ uid, displayName: null, email: null, providerData: [] });
  return { storage, cloud, record };
}

describe('a clearing owed since a reset', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('is made at the next sign-in of that user before anything syncs, and then signs the user out', async () => {
    const { storage, cloud, record } = startAfterReset('u1');
    // Nothing is awaited before this line: the clearing goes out during the sign-in notice itself.
    expect(record.updates).toEqual([{ history: null, settings: null, updatedTime: null }]);
    expect(record.listeners.size).toBe(0);
    await vi.waitFor(() => expect(cloud.calls).toEqual(['signOut']));
    expect(storage.get('cloudClearPending')).toBeNull();
  });

  it('stays owed while the cloud refuses it, and nothing syncs meanwhile', async () => {
    const storage = new MemoryStorage({ ...NEW_STORE, cloudClearPending: OWED });
    const cloud = new FakeCloudClient();
    cloud.record('/users/u1').fail = true;
    setUpTestBed({ storage, cloud });
    TestBed.inject(AccountSession).authenticate();
    TestBed.inject(FirebaseSync);
    cloud.setUser({ uid: 'u1', displayName: null, email: null, providerData: [] });
    // The refusal comes back through promises; these turns give a wrong reaction time to show.
    await Promise.resolve();
    await Promise.resolve();
    expect(cloud.record('/users/u1').listeners.size).toBe(0);
    expect(storage.get('cloudClearPending')).toBe(OWED);
    expect(cloud.calls).toEqual([]);
  });

  it('is left alone when another user signs in, whose record syncs as usual', () => {
    const { storage, record } = startAfterReset('u2');
    // The marker names u1, so it does not hold up the sync of u2.
    expect(record.listeners.size).toBe(1);
    expect(storage.get('cloudClearPending')).toBe(OWED);
  });
});
