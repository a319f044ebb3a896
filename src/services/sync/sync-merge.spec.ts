/*
 * Runs the sync on a device kept in memory with a fake cloud: `sync` signs in, delivers one record
 * and hands back what the app, the storage and the cloud hold afterwards. The first group checks
 * which runs remain when both sides have some, whether the result is written to the record, and
 * which `updatedTime` the device keeps. The second delivers records of unexpected shape and checks
 * that the device's runs stay. The clock stands at `NOW`, so a fresh stamp can be compared
 * exactly.
 */
import { TestBed } from '@angular/core/testing';
import type { RunRecord } from '../../config/records';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { AccountSession } from '../account/account-session';
import { AppProvider } from '../history/app-provider';
import { FirebaseSync } from './firebase-sync';
import { runId } from '../history/run-identity';

/**
 * Storage holds these flags as text; `AS_UPLOADED` has the same three as booleans, the form they
 * take in the record.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
/**
 * Later than OLD and NEW and equal to neither, so a stored stamp of NOW can be told from one taken
 * over from either side.
 */
const NOW = 1_700_000_009_000;
const OLD = '1700000000000';
const NEW = '1700000005000';

/**
 * `day` is placed after a fixed zero, so it has to be a single digit from 1 to 9. B starts a day
 * after A, which is why merged histories are expected as b, then a: the latest run first.
 */
const run = (id: string, day: number, overrides: Partial<RunRecord> = {}): RunRecord =>
  aRun({ id, startTime: `2026-03-0${day}T07:00:00+01:00`, ...overrides });
const A = run('a', 1);
const B = run('b', 2);

interface Side {
  history: RunRecord[];
  deletedRuns?: string[];
  updatedTime?: string;
}

/** A signed-in device holding `device`, whose cloud record then delivers `delivered`. */
function sync(device: Side, delivered: unknown) {
  // A side without `deletedRuns` or `updatedTime` gets no such key at all, which is how a device
  // without a stamp is made. An empty list of deleted runs would still be stored, as "[]".
  const storage = new MemoryStorage({
    ...MIGRATED,
    settings: '{"units":"km"}',
    history: JSON.stringify(device.history),
    ...(device.deletedRuns ? { deletedRuns: JSON.stringify(device.deletedRuns) } : {}),
    ...(device.updatedTime ? { updatedTime: device.updatedTime } : {}),
  });
  const cloud = new FakeCloudClient();
  setUpTestBed({ storage, cloud, dialogs: new FakeDialogs() });
  TestBed.inject(AccountSession).authenticate();
  // Injected just to be created: nothing here calls it, so it has to be there before the user and
  // the record arrive.
  TestBed.inject(FirebaseSync);
  const app = TestBed.inject(AppProvider);
  const record = cloud.record('/users/u1');
  // The uid has to match the path `/users/u1` above, or the delivery would go to a record that is
  // not this user's.
  cloud.setUser({ uid: 'u1', displayName: null, email: null, providerData: [] });
  record.deliver(delivered);
  // Read right after the delivery without waiting, so an upload counts only if the sync makes it
  // within that call. It is the last write, or undefined when there was none.
  const uploaded = record.written.at(-1);
  return { app, storage, record, uploaded };
}

/** What this device's full upload holds besides its runs. */
const AS_UPLOADED = {
  init: true,
  dataStructureUpdate0: true,
  dataStructureUpdate1: true,
  settings: { units: 'km' },
  authData: { authenticated: true, displayName: null, email: null, photoURL: null },
};

const ids = (history: unknown): string[] => (history as RunRecord[]).map(runId);

describe('a sync merges the runs of both sides', () => {
  beforeEach(() => {
    // Sets the date as well as the timers, so stamps made during a test equal `String(NOW)`.
    vi.useFakeTimers({ now: NOW });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // In these cases the record's stamp is later or the device has none, so the decision is a
  // download. The record is written back when the merged runs differ from its own: a device with A
  // and a record with B give b and a, which the record lacks. A run the device deleted but the
  // record still lists has the same effect.
  it.each<[string, Side, CloudValues, string[], 'written back' | 'taken as it is']>([
    [
      'a run only on this device, a later record',
      { history: [A], updatedTime: OLD },
      { history: [B], updatedTime: NEW },
      ['b', 'a'],
      'written back',
    ],
    [
      'a run only in the record',
      { history: [], updatedTime: OLD },
      { history: [B], updatedTime: NEW },
      ['b'],
      'taken as it is',
    ],
    [
      'the same runs on both sides',
      { history: [B, A], updatedTime: OLD },
      { history: [B, A], updatedTime: NEW },
      ['b', 'a'],
      'taken as it is',
    ],
    [
      'a run deleted on this device',
      { history: [B], deletedRuns: ['a'], updatedTime: OLD },
      { history: [B, A], updatedTime: NEW },
      ['b'],
      'written back',
    ],
    [
      'a run deleted on the other device',
      { history: [B, A], updatedTime: OLD },
      { history: [B], deletedRuns: ['a'], updatedTime: NEW },
      ['b'],
      'taken as it is',
    ],
    [
      'a record stamped far in the future that holds the same runs',
      { history: [A], updatedTime: OLD },
      { history: [A], updatedTime: '99999999999999' },
      ['a'],
      'taken as it is',
    ],
    ['no stamp on this device', { history: [A] }, { history: [B], updatedTime: NEW }, ['b', 'a'], 'written back'],
  ])('download, %s', (_, device, delivered, history, outcome) => {
    const { app, storage, uploaded } = sync(device, { init: true, ...delivered });
    expect(ids(app.history())).toEqual(history);
    expect(ids(JSON.parse(storage.get('history') ?? ''))).toEqual(history);
    // A record taken as it is passes its own stamp to the device, even one far in the future. A
    // merged result is new on both sides, so device and record both get NOW.
    if (outcome === 'taken as it is') {
      expect(uploaded).toBeUndefined();
      expect(storage.get('updatedTime')).toBe(delivered['updatedTime']);
    } else {
      expect(ids(uploaded?.['history'])).toEqual(history);
      expect(uploaded?.['deletedRuns']).toEqual(app.deletedRuns());
      expect(uploaded?.['updatedTime']).toBe(String(NOW));
      expect(storage.get('updatedTime')).toBe(String(NOW));
    }
  });

  // The run's own `editedTime` decides, not the stamp of the whole record: with 20 here against 10
  // there, distance 1 stays although the record is stamped later.
  it.each<[string, number, number, number]>([
    ['this device edited later', 20, 10, 1],
    ['the other device edited later', 10, 20, 2],
  ])('the same run edited on both sides: %s', (_, here, there, distance) => {
    const { app } = sync(
      { history: [run('a', 1, { distance: 1, editedTime: here })], updatedTime: OLD },
      { init: true, history: [run('a', 1, { distance: 2, editedTime: there })], updatedTime: NEW },
    );
    expect(app.history().map((r) => r.distance)).toEqual([distance]);
  });

  // The device's stamp is the later one, so this is an upload. The record's run and its list of
  // deleted runs are taken in first, or the upload would drop them. The stamp stays NEW and does
  // not become NOW.
  it('an upload of a later device first takes in the runs only the record has', () => {
    const { app, uploaded, storage } = sync(
      { history: [A], updatedTime: NEW },
      { init: true, history: [B], deletedRuns: ['gone'], updatedTime: OLD },
    );
    expect(ids(app.history())).toEqual(['b', 'a']);
    expect(ids(uploaded?.['history'])).toEqual(['b', 'a']);
    expect(uploaded?.['deletedRuns']).toEqual(['gone']);
    expect(uploaded?.['updatedTime']).toBe(NEW);
    expect(storage.get('updatedTime')).toBe(NEW);
  });

  // The far stamp counts as NOW, which is later than NEW, so the decision is an upload.
  // `AS_UPLOADED` makes the remaining members match, so there is nothing to write, yet the
  // device's stored stamp must still come down to NOW.
  it('a device whose own stamp is far in the future stamps afresh, and writes nothing the record holds', () => {
    const { uploaded, storage } = sync(
      { history: [A], updatedTime: '99999999999999' },
      { ...AS_UPLOADED, history: [A], updatedTime: NEW },
    );
    expect(uploaded).toBeUndefined();
    expect(storage.get('updatedTime')).toBe(String(NOW));
  });

  it('a device whose own stamp is far in the future writes what the record lacks with a fresh stamp', () => {
    const { uploaded } = sync(
      { history: [B, A], updatedTime: '99999999999999' },
      { init: true, history: [A], updatedTime: NEW },
    );
    expect(ids(uploaded?.['history'])).toEqual(['b', 'a']);
    expect(uploaded?.['updatedTime']).toBe(String(NOW));
  });
});

describe('a record the app cannot read never replaces data', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Without a stamp the device would download whatever arrives, which makes it the case where its
  // runs are most exposed. Runs under string keys are still read as a history, while an object
  // whose members are no runs is not.
  it.each<[string, unknown, string[], 'nothing sent' | 'history left out' | 'merged']>([
    ['a list', [A], ['a'], 'nothing sent'],
    ['text', 'history', ['a'], 'nothing sent'],
    ['a number', 7, ['a'], 'nothing sent'],
    ['null, as for a new account', null, ['a'], 'merged'],
    ['an empty object', {}, ['a'], 'merged'],
    ['a history that is text', { init: true, history: 'runs', updatedTime: NEW }, ['a'], 'history left out'],
    [
      'a history with members that are no runs',
      { init: true, history: { x: 1 }, updatedTime: NEW },
      ['a'],
      'history left out',
    ],
    ['a history under push-id keys', { init: true, history: { '-Nq1': B }, updatedTime: NEW }, ['b', 'a'], 'merged'],
  ])('a device with runs but no stamp receiving %s keeps its runs', (_, delivered, history, outcome) => {
    const { app, storage, record, uploaded } = sync({ history: [A] }, delivered);
    expect(ids(app.history())).toEqual(history);
    expect(ids(JSON.parse(storage.get('history') ?? ''))).toEqual(history);
    if (outcome === 'nothing sent') expect(record.written).toEqual([]);
    else if (outcome === 'history left out')
      expect(record.written.every((written) => written['history'] === (delivered as CloudValues)['history'])).toBe(
        true,
      );
    else expect(ids(uploaded?.['history'])).toEqual(history);
  });
});
