/*
 * Exercises AppProvider from stored text to what screens read, and back to the store and the cloud
 * record. Each test seeds a memory store through startWith, performs saves, deletions or
 * downloads, then compares memory, stored JSON, stamps and cloud writes. The history is held
 * newest first, and completion, chart and total distance are derived from it. Runs are matched by
 * identity, which also lets deletions survive merges between devices. Later groups cover a store
 * that refuses writes, plan week limits and Apple Health.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeHealthStore } from '../../testing/fake-health-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { AccountSession } from '../account/account-session';
import { AppProvider } from './app-provider';
import { DebugLog } from '../debug-log';
import { Dialogs } from '../ui/dialogs';
import { StoreFullAlert } from './store-full-alert';
import { mergeDeleted, mergeHistories } from './history-merge';
import { runId } from './run-identity';
import type { ShownRun } from './run-choice';
import type { RunRecord } from '../../config/records';

const ADA = { uid: 'ada-uid', displayName: 'Ada', email: 'ada@example.com', providerData: [] };

/**
 * Builds one app over a seeded store. Signing in is left to the test as a function, so that it can
 * save before the cloud is connected and tell those saves from the ones that are sent.
 */
function startWith(
  stored: Record<string, string> = {},
  devices: { healthStore?: FakeHealthStore; platform?: FakeDevicePlatform } = {},
) {
  // Seeded stores carry the flags of one already set up, so the test's values are read as they
  // stand. With nothing seeded the store is empty, as on a first start, and gets the default
  // settings. The spread comes last, so a test may override a flag.
  const storage = new MemoryStorage(
    Object.keys(stored).length
      ? { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true', ...stored }
      : {},
  );
  const cloud = new FakeCloudClient();
  setUpTestBed({ storage, cloud, ...devices });
  /** The cloud reports Ada signed in; her record keeps what it is sent. */
  const signIn = () => {
    TestBed.inject(AccountSession).authenticate();
    cloud.setUser(ADA);
    return cloud.record(`/users/${ADA.uid}`);
  };
  // AppProvider reads the store while it is constructed, so the storage must be filled and
  // registered before this inject.
  return { storage, signIn, app: TestBed.inject(AppProvider), debug: TestBed.inject(DebugLog) };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

/** Lets a dialog's closing reach the code that waits for it. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppProvider construction', () => {
  // The plan has 20 weeks, so the last one has index 19; the plan week tests below rely on that
  // limit.
  it('loads the plan, the schedule and the stored settings of a new store', () => {
    const { app } = startWith();
    expect(app.runs).toHaveLength(20);
    expect(app.schedule()[0][0]).toHaveLength(36);
    expect(app.durations()[19][2]).toEqual({ run: 143, total: 153 });
    expect(app.settings()).toEqual({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });
    expect(app.history()).toEqual([]);
    expect(app.completeRuns()).toEqual({});
  });

  // An empty object counts as an empty list and leaves nothing to keep. The other three are copied
  // to history.unreadable. The third row decodes to a string which itself holds an object, not a
  // list, so it is not recovered.
  it.each([
    ['an empty object', '{}', undefined],
    ['a number', '5', '5'],
    ['a JSON text of no list', '"{\\"week\\":1}"', '"{\\"week\\":1}"'],
    ['broken text', '[{', '[{'],
  ])('reads a stored history that is %s as no runs, keeping an unreadable one aside', (_, history, kept) => {
    const { app, storage } = startWith({ history });
    expect(app.history()).toEqual([]);
    expect(app.completeRuns()).toEqual({});
    expect(app.totalDistance()).toBe(0);
    expect(storage.get('history.unreadable') ?? undefined).toBe(kept);
    // A save overwrites the history key, so the copy set aside must outlive it; otherwise the
    // original text would be lost.
    app.saveRun(aRun());
    expect(storage.get('history.unreadable') ?? undefined).toBe(kept);
  });

  it('reads a history stored as the JSON text of a list as that list, keeping the text aside and storing the list', () => {
    const runs = [aRun({ id: 'a' }), aRun({ id: 'b', startTime: '2026-03-04T07:00:00+01:00' })];
    // Encoded twice: the stored value is a JSON string whose content is the JSON of the list.
    const text = JSON.stringify(JSON.stringify(runs));
    const { app, storage, debug } = startWith({ history: text });
    expect(app.history()).toEqual(runs);
    expect(app.totalDistance()).toBe(5000);
    expect(storage.get('history.unreadable')).toBe(text);
    expect(JSON.parse(storage.get('history') ?? '')).toEqual(runs);
    // The repair is stored without a stamp. Sync compares stamps, and a new one would make the
    // repair look like an edit by the user.
    expect(storage.get('updatedTime')).toBeNull();
    expect(debug.lines).toContain(
      'Stored history is the text of a list of runs; kept as history.unreadable and read as the list it holds',
    );
  });

  // The first of the runs keeps its identity and the later one gets another, while order and
  // distances stay as they were. In the second row the runs have no id, so equal week, day and
  // start make them collide.
  it.each([
    ['an id', [aRun({ id: 'twin', distance: 1000 }), aRun({ id: 'twin', distance: 2000 }), aRun({ id: 'other' })]],
    ['the week, day and start of an older version', [aRun({ distance: 1000 }), aRun({ distance: 2000 })]],
  ])('gives the second of two stored runs sharing %s an identity of its own, and stores it', (_, runs) => {
    const { app, storage } = startWith({ history: JSON.stringify(runs) });
    const ids = app.history().map(runId);
    expect(new Set(ids).size).toBe(runs.length);
    expect(ids[0]).toBe(runId(runs[0]));
    expect(app.history().map((run) => run.distance)).toEqual(runs.map((run) => run.distance));
    expect(JSON.parse(storage.get('history') ?? '')).toEqual(app.history());
    expect(storage.get('updatedTime')).toBeNull();
  });

  it('leaves a stored history whose runs each have their own identity as it was, writing nothing', () => {
    const history = JSON.stringify([aRun({ id: 'a' }), aRun({ id: 'b' })]);
    const { app, storage } = startWith({ history });
    expect(storage.writes).toBe(0);
    expect(app.history().map(runId)).toEqual(['a', 'b']);
  });

  // JavaScript lists integer-like keys before other keys, whatever order they were written in, so
  // run b under 0 comes ahead of run a under -Nx1.
  it('reads a history stored as an object of runs under any keys as its runs', () => {
    const history = { '-Nx1': aRun({ id: 'a' }), 0: aRun({ id: 'b' }) };
    const { app } = startWith({ history: JSON.stringify(history) });
    expect(app.history().map((r) => r.id)).toEqual(['b', 'a']);
  });

  it.each([
    [{ weekIndex: 0 }, 'km'],
    [{ units: 'mi' }, 'mi'],
    [{ units: 'furlongs' }, 'km'],
  ])('reads the units of the settings %j as %s', (settings, units) => {
    const { app } = startWith({ settings: JSON.stringify(settings) });
    expect(app.units()).toBe(units);
  });

  // Unreadable settings give an empty record, not the defaults that a new store receives.
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '7'],
    ['broken text', '{"units"'],
  ])('reads stored settings that are %s as an empty record', (_, settings) => {
    const { app } = startWith({ settings });
    expect(app.settings()).toEqual({});
  });

  it('marks completion by the newest record of a day with an end time', () => {
    // For week 2, day 1 the first record has no end time and is passed over, the second sets
    // newer, and the third is too late to replace it. The last record has no usable week or day
    // and marks nothing.
    const history = [
      aRun({ week: 2, run: 1, endTime: '' }),
      aRun({ week: 2, run: 1, endTime: 'newer' }),
      aRun({ week: 2, run: 1, endTime: 'older' }),
      aRun({ week: 0, run: 2, endTime: 'first week' }),
      { distance: 'x', week: 'two', run: null },
    ];
    const { app } = startWith({ history: JSON.stringify(history) });
    expect(app.completeRuns()).toEqual({ 2: { 1: 'newer' }, 0: { 2: 'first week' } });
  });
});

describe('the distance chart', () => {
  // Runs are stored newest first and charted oldest first. A single run gets a zero point before
  // it, so the chart has two points. In the last row each distance loses its fraction before
  // adding, 1000 + 2000 = 3000; adding first would give 3001.6. The chart data keeps the values as
  // stored, text included.
  it.each([
    ['no runs', [], [], [], 0],
    ['one run', [5000], [0, 5000], [0, 1], 5000],
    ['three runs, newest first', [3000, 2000, 1000], [1000, 2000, 3000], [1, 2, 3], 6000],
    ['whole metres of numbers and texts', [1000.7, '2000.9'], ['2000.9', 1000.7], [1, 2], 3000],
  ])('%s', (_, distances, data, labels, total) => {
    const { app } = startWith({ history: JSON.stringify(distances.map((distance) => aRun({ distance }))) });
    expect(app.chartData()).toEqual([{ data, label: 'Run Distance' }]);
    expect(app.chartLabels()).toEqual(labels);
    expect(app.totalDistance()).toBe(total);
  });

  // Up to 14 runs are numbered from 1; from 15 on there is still one label per run, but blank.
  it.each([
    [14, Array.from({ length: 14 }, (_, i) => i + 1)],
    [15, Array.from({ length: 15 }, () => '')],
  ])('labels %i runs', (count, labels) => {
    const { app } = startWith({ history: JSON.stringify(Array.from({ length: count }, () => aRun())) });
    expect(app.chartLabels()).toEqual(labels);
  });
});

describe('history operations', () => {
  afterEach(() => vi.useRealTimers());

  it('saveRun puts the run first, stores it with a new stamp and marks the day', () => {
    // The stamp is the current time in milliseconds, stored as text, so the clock is fixed to
    // compare it exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { app, storage } = startWith({ history: '{}' });
    const run = aRun({ distance: 1234 });
    app.saveRun(run);
    expect(app.history()).toEqual([run]);
    expect(JSON.parse(storage.get('history') ?? '')).toEqual([run]);
    expect(storage.get('updatedTime')).toBe('1700000000000');
    expect(app.completeRuns()[0]?.[0]).toBe(run.endTime);
    expect(app.totalDistance()).toBe(1234);
  });

  it('updateRun replaces the run of its identity, stamps the edit, and leaves the others', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { app, storage } = startWith();
    const older = aRun({ id: 'older' });
    app.saveRun(older);
    app.saveRun(aRun({ id: 'newer', startTime: '2026-03-04T07:00:00+01:00' }));
    expect(app.updateRun('older', { ...older, distance: '1234' })).toBe(true);
    expect(app.history().map((r) => [r.id, r.distance, r.editedTime])).toEqual([
      ['newer', 2500, undefined],
      ['older', '1234', 1_700_000_000_000],
    ]);
    expect(JSON.parse(storage.get('history') ?? '')[1].distance).toBe('1234');
    // The edited distance is text, yet it counts as a number: 2500 + 1234 = 3734.
    expect(app.totalDistance()).toBe(3734);
  });

  it('saveRun of a run it holds already replaces it: a second save never adds a copy', () => {
    const { app } = startWith();
    app.saveRun(aRun({ id: 'a', distance: 1 }));
    app.saveRun(aRun({ id: 'a', distance: 2 }));
    expect(app.history().map((r) => r.distance)).toEqual([2]);
  });

  it.each(['update', 'delete'] as const)('an %s of a run it does not hold changes nothing', (operation) => {
    const { app, storage } = startWith();
    app.saveRun(aRun({ id: 'kept' }));
    const stored = storage.get('history');
    const before = app.history();
    if (operation === 'update') expect(app.updateRun('gone', aRun({ id: 'gone', distance: 1 }))).toBe(false);
    else app.deleteRun('gone');
    expect(storage.get('history')).toBe(stored);
    // Comparing by reference shows that the list was not even replaced by an equal copy, so
    // nothing that depends on it is recalculated.
    expect(app.history()).toBe(before);
  });

  it('knows runs of older versions, which have no id, by week, day and start time', () => {
    const legacy = aRun({ week: 2, run: 1 });
    const { app } = startWith({ history: JSON.stringify([legacy]) });
    app.updateRun(runId(legacy), { ...legacy, distance: 99 });
    expect(app.history()[0].distance).toBe(99);
    expect(runId(legacy)).toBe('2/1/2026-03-02T07:00:00+01:00');
  });

  // Run c was the one record of week 4, so the whole week entry disappears with it. Deleting b
  // leaves a on the same day, and the completion goes back to a's end time.
  it('deleteRun clears the completion of an only run and falls back to another run of the day', () => {
    const { app } = startWith();
    app.saveRun(aRun({ id: 'a', week: 1, run: 1, endTime: 'older' }));
    app.saveRun(aRun({ id: 'b', week: 1, run: 1, endTime: 'newer' }));
    app.saveRun(aRun({ id: 'c', week: 4, run: 0, endTime: 'only' }));
    app.deleteRun('c');
    expect(app.completeRuns()[4]).toBeUndefined();
    app.deleteRun('b');
    expect(app.completeRuns()[1]?.[1]).toBe('older');
    expect(app.history()).toHaveLength(1);
  });

  it('deleteRun remembers the identity, stored and sent with the history in one stamped write', () => {
    vi.useFakeTimers({ now: 1_650_000_000_000 });
    const { app, signIn, storage } = startWith();
    app.saveRun(aRun({ id: 'a' }));
    // Signing in after the save keeps that save out of the record, so the one write compared below
    // is the deletion.
    const record = signIn();
    app.deleteRun('a');
    expect(app.deletedRuns()).toEqual(['a']);
    expect(storage.get('deletedRuns')).toBe('["a"]');
    expect(record.written).toEqual([{ history: [], deletedRuns: ['a'], updatedTime: '1650000000000' }]);
  });

  it('restoreRun puts a deleted run back where it stood under a new identity, the old one staying deleted', () => {
    vi.useFakeTimers({ now: 1_650_000_000_000 });
    // Gives c, b and a the starts 3, 2 and 1 March, newest first, which puts b at position 1.
    const runs = ['c', 'b', 'a'].map((id, k) => aRun({ id, startTime: `2026-03-0${3 - k}T07:00:00+01:00` }));
    const { app, signIn, storage } = startWith({ history: JSON.stringify(runs), deletedRuns: '["x"]' });
    const record = signIn();
    const removed = app.deleteRun('b');
    expect(removed).toEqual({ record: runs[1], position: 1 });
    // Moves the clock so that the stamp of the restore differs from that of the deletion.
    vi.advanceTimersByTime(2000);
    if (!removed) throw new Error('nothing removed');
    expect(app.restoreRun(removed)).toBe(true);
    const back = app.history()[1];
    // The old identity stays in the deleted list, where a merge would remove the run again, so the
    // restored run needs a fresh id of 32 hex digits.
    expect(back).toEqual({ ...runs[1], id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(back.id).not.toBe('b');
    expect(app.history().map((r) => r.id)).toEqual(['c', back.id, 'a']);
    expect(app.deletedRuns()).toEqual(['x', 'b']);
    expect(JSON.parse(storage.get('history') ?? '[]')).toEqual(app.history());
    expect(storage.get('updatedTime')).toBe('1650000002000');
    expect(record.written.at(-1)).toEqual({
      history: app.history(),
      deletedRuns: ['x', 'b'],
      updatedTime: '1650000002000',
    });
    expect(app.completeRuns()[0]?.[0]).toBe(runs[0].endTime);
  });

  describe('of two runs sharing an identity (a download brought them)', () => {
    const first = aRun({ id: 'twin', distance: 1000 });
    const second = aRun({ id: 'twin', distance: 2000, startTime: '2026-03-02T07:00:05+01:00' });
    const third = aRun({ id: 'twin', distance: 3000 });

    // The start time shown is tried first, then the position. First and third start at the same
    // moment, so position 1 picks third. In the second row position 0 points at first, but the
    // start matches second, which goes. A start that matches neither falls back to the position,
    // and with no place given the first match goes.
    it.each<[string, RunRecord[], ShownRun | undefined, number]>([
      ['the one shown at its position', [first, third], { position: 1, startTime: first.startTime }, 3000],
      [
        'the one with the start shown, wherever it stands',
        [first, second],
        { position: 0, startTime: second.startTime },
        2000,
      ],
      ['the nearest when the start shown is gone', [first, third], { position: 1, startTime: 'edited' }, 3000],
      ['the first when no place is given', [first, second], undefined, 1000],
    ])('deleteRun removes %s alone', (_, twins, shown, removedDistance) => {
      const { app } = startWith();
      // The twins arrive by applySync because reading them from the store at construction would
      // already give them separate identities.
      app.applySync({ history: [aRun({ id: 'newest', startTime: '2026-03-09T07:00:00+01:00' }), ...twins] });
      // The newest run stands ahead of the twins, so a position among them moves up by one: 1
      // becomes 2.
      const at = shown && { ...shown, position: shown.position + 1 };
      expect(app.deleteRun('twin', at)?.record.distance).toBe(removedDistance);
      const [, left] = app.history();
      expect(app.history()).toHaveLength(2);
      expect(left.distance).not.toBe(removedDistance);
      // The identity is deleted, so the run left takes a new one, or a merge would remove it too.
      expect(left.id).toMatch(/^[0-9a-f]{32}$/);
      expect(app.deletedRuns()).toEqual(['twin']);
      // Merging with an empty history and the same deletions must leave the remaining twin in
      // place, which its new id makes possible.
      expect(mergeHistories([], app.history(), app.deletedRuns(), 'remote', Date.now())).toEqual(app.history());
    });
  });

  it('restoreRun puts the run last when the history got shorter meanwhile', () => {
    const runs = ['b', 'a'].map((id, k) => aRun({ id, startTime: `2026-03-0${2 - k}T07:00:00+01:00` }));
    const { app } = startWith({ history: JSON.stringify(runs) });
    const removed = app.deleteRun('a');
    if (!removed) throw new Error('nothing removed');
    // The download empties the history, so the remembered position 1 lies past its end and the run
    // is appended.
    app.applySync({ history: [] });
    app.restoreRun(removed);
    expect(app.history()).toEqual([{ ...runs[1], id: expect.any(String) }]);
  });

  it('a restored run survives the merge with a device that took in the deletion', () => {
    const runs = [aRun({ id: 'kept' })];
    const { app } = startWith({ history: JSON.stringify(runs) });
    const removed = app.deleteRun('kept');
    if (!removed) throw new Error('nothing removed');
    // Captured before the restore, as another device would hold it: the run is gone and its old
    // identity is listed as deleted.
    const otherDevice = { history: [], deletedRuns: app.deletedRuns() };
    app.restoreRun(removed);
    const deleted = mergeDeleted(otherDevice.deletedRuns, app.deletedRuns());
    expect(mergeHistories(otherDevice.history, app.history(), deleted, 'remote', Date.now())).toEqual(app.history());
  });
});

describe('a full store', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps a refused run in memory once, tells the user once, and stores it at the next save', async () => {
    const { app, storage } = startWith();
    // The test setup supplies a fake in place of Dialogs; the cast gives access to the dialogs
    // shown and to pressing their buttons.
    const dialogs = TestBed.inject(Dialogs) as unknown as FakeDialogs;
    storage.refuseWrites();
    // False says that the store refused the write, not that the run was dropped: memory holds it,
    // and saving it again must not add a second copy.
    expect(app.saveRun(aRun({ id: 'a' }))).toBe(false);
    expect(app.saveRun(aRun({ id: 'a' }))).toBe(false);
    expect(app.history().map((r) => r.id)).toEqual(['a']);
    expect(app.updateRun('a', aRun({ id: 'a', notes: 'windy' }))).toBe(false);
    expect(app.updateRun('a', aRun({ id: 'a', notes: 'windy' }))).toBe(false);
    await settle();
    // Four refused writes lead to one alert.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['STORAGE_FULL']);
    storage.acceptWrites();
    // Saving the settings also stores the history refused earlier, so no further change to the run
    // is needed.
    expect(app.saveSettings({ units: 'mi' })).toBe(true);
    expect(JSON.parse(storage.get('history') ?? '')).toEqual([app.history()[0]]);
    expect(app.history().map((r) => [r.id, r.notes])).toEqual([['a', 'windy']]);
  });

  it('tells of a refused finished run once its distance is confirmed, after the prompt has closed', async () => {
    const { app, storage } = startWith();
    const dialogs = TestBed.inject(Dialogs) as unknown as FakeDialogs;
    const alert = TestBed.inject(StoreFullAlert);
    storage.refuseWrites();
    // A refused save of a finished run raises no alert by itself; the user hears of it at
    // completeRun, once the distance is confirmed.
    expect(app.saveRun(aRun({ id: 'a' }))).toBe(false);
    await settle();
    expect(dialogs.shown).toEqual([]);
    const prompt = dialogs.show({ title: 'Confirm Distance', buttons: [{ text: 'Complete Run' }] });
    // Makes the alert wait for the prompt to close, so that the two dialogs are not open together.
    alert.after(prompt);
    expect(app.completeRun('a', aRun({ id: 'a', distance: 1500 }))).toBe(false);
    await settle();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Confirm Distance']);
    dialogs.press('Complete Run');
    await settle();
    expect(dialogs.top?.title).toBe('STORAGE_FULL');
  });

  // The cloud write does not depend on the local one, so a full device still gets its run into the
  // record.
  it('sends a refused run to the cloud all the same', () => {
    const { app, storage, signIn } = startWith();
    const record = signIn();
    storage.refuseWrites();
    app.saveRun(aRun({ id: 'a' }));
    expect(record.written[0]?.['history']).toEqual([aRun({ id: 'a' })]);
  });

  it('frees space, once the user agrees, by removing the routes of the oldest runs until the history fits', async () => {
    const route = Array.from({ length: 40 }, (_, k) => ({ lat: 52 + k / 1000, lng: 13 }));
    const history = ['c', 'b', 'a'].map((id, k) =>
      aRun({ id, startTime: `2026-03-0${3 - k}T07:00:00+01:00`, runLog: route }),
    );
    const { app, storage } = startWith({ history: JSON.stringify(history) });
    const dialogs = TestBed.inject(Dialogs) as unknown as FakeDialogs;
    // Leaves 500 spare. A route of 40 points takes more than 900 characters of JSON, so the fourth
    // run does not fit, while dropping one old route makes enough room.
    storage.limitTo(storage.size() + 500);
    const finished = aRun({ id: 'd', startTime: '2026-03-04T07:00:00+01:00', runLog: route });
    expect(app.saveRun(finished)).toBe(false);
    expect(app.completeRun('d', finished)).toBe(false);
    await settle();
    // Each dialog opens after the one before it has closed, hence the settle between presses: the
    // alert, the confirmation, then the report of the result.
    dialogs.press('FREE_SPACE');
    await settle();
    expect(dialogs.top?.message).toBe('FREE_SPACE_M');
    dialogs.press('REMOVE_MAPS');
    await settle();
    expect(dialogs.top?.message).toBe('SPACE_FREED_M');
    // Only the oldest run loses its route, and its record stays; removal stops as soon as the
    // history fits.
    expect(app.history().map((r) => [r.id, r.runLog.length])).toEqual([
      ['d', 40],
      ['c', 40],
      ['b', 40],
      ['a', 0],
    ]);
    expect(JSON.parse(storage.get('history') ?? '')).toEqual(app.history());
  });

  it('says so when even without routes the history does not fit, and removes nothing', async () => {
    const { app, storage } = startWith({ history: JSON.stringify([aRun({ id: 'a' })]) });
    const dialogs = TestBed.inject(Dialogs) as unknown as FakeDialogs;
    storage.refuseWrites();
    app.saveRun(aRun({ id: 'b', startTime: '2026-03-04T07:00:00+01:00' }));
    app.completeRun('b', aRun({ id: 'b', startTime: '2026-03-04T07:00:00+01:00' }));
    await settle();
    dialogs.press('FREE_SPACE');
    await settle();
    dialogs.press('REMOVE_MAPS');
    await settle();
    expect(dialogs.top?.message).toBe('STILL_FULL_M');
    // Each run still has its one route point: when removal would not make the history fit, the
    // routes are left alone in memory too.
    expect(app.history().every((r) => r.runLog.length === 1)).toBe(true);
  });
});

describe('saveSettings', () => {
  it('merges the changes into the settings and stores the whole record', () => {
    const { app, storage } = startWith();
    app.saveSettings({ units: 'mi' });
    app.saveSettings({ weekIndex: 3, notificationInterval: '1.5' });
    // Starts from the defaults of a new store. The units of the first save survive the second, and
    // the interval stays text, as it was given.
    const merged = { units: 'mi', weekIndex: 3, notifications: true, notificationInterval: '1.5' };
    expect(app.settings()).toEqual(merged);
    expect(JSON.parse(storage.get('settings') ?? '')).toEqual(merged);
  });

  it('keeps members the device does not know, as another device may have written them', () => {
    const { app, storage } = startWith({ settings: '{"units":"km","theme":"dark"}' });
    app.saveSettings({ notifications: false });
    expect(JSON.parse(storage.get('settings') ?? '')).toEqual({ units: 'km', theme: 'dark', notifications: false });
  });
});

describe('saving and the cloud', () => {
  afterEach(() => vi.useRealTimers());

  it('merges runs into the record and sends settings as they are, one stamp, only while connected', () => {
    vi.useFakeTimers({ now: 1_650_000_000_123 });
    const { app, signIn, storage } = startWith();
    app.saveSettings({ units: 'km' });
    const record = signIn();
    // The settings saved before signing in were not sent, so connecting does not by itself upload
    // earlier changes through these writes.
    expect(record.written).toEqual([]);

    vi.setSystemTime(1_650_000_000_456);
    app.saveRun(aRun());
    app.saveSettings({ units: 'mi' });
    // Runs go through a merge with the record and appear in written, together with the deletions.
    // Settings go out as a plain update holding the whole settings record. The clock stands still
    // between the saves, so both carry the same stamp.
    expect(record.written).toEqual([{ history: [aRun()], deletedRuns: [], updatedTime: '1650000000456' }]);
    expect(record.updates).toEqual([
      {
        settings: { units: 'mi', weekIndex: 0, notifications: true, notificationInterval: 48 },
        updatedTime: '1650000000456',
      },
    ]);
    expect(storage.get('updatedTime')).toBe('1650000000456');
  });

  it('logs a failed cloud update and keeps the device copy', async () => {
    const { app, signIn, storage, debug } = startWith();
    signIn().fail = true;
    app.saveRun(aRun());
    // The upload is not awaited by saveRun, so its failure reaches the log one microtask later.
    await Promise.resolve();
    expect(debug.lines).toContain('Cloud merge failed: Error: transaction refused');
    expect(JSON.parse(storage.get('history') ?? '')).toHaveLength(1);
  });
});

describe('applySync', () => {
  it('takes the downloaded settings, history and deletions, stores them and rebuilds what derives from them', () => {
    const { app, storage } = startWith();
    app.applySync({
      settings: { units: 'mi' },
      history: [aRun({ week: 5 }), aRun({ week: 3, distance: 800 })],
      deletedRuns: ['x'],
      stamp: '1700000005000',
    });
    expect(app.settings()).toEqual({ units: 'mi' });
    expect(app.history().map((r) => r.week)).toEqual([5, 3]);
    expect(app.deletedRuns()).toEqual(['x']);
    // Integer keys are listed in ascending order, although the history has week 5 first.
    expect(Object.keys(app.completeRuns())).toEqual(['3', '5']);
    expect(app.totalDistance()).toBe(3300);
    expect(JSON.parse(storage.get('settings') ?? '')).toEqual({ units: 'mi' });
    expect(JSON.parse(storage.get('history') ?? '')).toEqual(app.history());
    expect(storage.get('deletedRuns')).toBe('["x"]');
    // The stamp that came with the download is stored, not the current time, so that the device
    // matches the record it took in.
    expect(storage.get('updatedTime')).toBe('1700000005000');
  });

  it('keeps what it is not given, in memory and in the store', () => {
    const { app, storage } = startWith();
    app.saveRun(aRun());
    const settings = app.settings();
    const history = app.history();
    const stored = storage.snapshot();
    expect(app.applySync({})).toBe(true);
    // The same object, not just equal content, shows that settings missing from a download are not
    // touched.
    expect(app.settings()).toBe(settings);
    expect(app.history()).toEqual(history);
    expect(storage.snapshot()).toEqual(stored);
  });

  it('tells the user of a download the store refuses, keeps it in memory and stores it with the next save', async () => {
    const { app, storage } = startWith();
    const dialogs = TestBed.inject(Dialogs) as unknown as FakeDialogs;
    storage.refuseWrites();
    expect(app.applySync({ history: [aRun({ id: 'remote' })], deletedRuns: ['x'], stamp: '1700000005000' })).toBe(
      false,
    );
    expect(app.history().map((r) => r.id)).toEqual(['remote']);
    await settle();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['STORAGE_FULL']);
    // storedText answers with the text still waiting to be written, so a reader gets the
    // downloaded history although the store refused it.
    expect(app.storedText('history')).toBe(JSON.stringify([aRun({ id: 'remote' })]));
    storage.acceptWrites();
    expect(app.saveSettings({ units: 'mi' })).toBe(true);
    expect(JSON.parse(storage.get('history') ?? '')).toEqual([aRun({ id: 'remote' })]);
    expect(storage.get('deletedRuns')).toBe('["x"]');
  });
});

describe('the plan week', () => {
  // A number is rounded and then held within 0 to 19: 2.5 gives 3, while 19.6 rounds to 20 and is
  // cut to 19. Numeric text is read as a number; other values give week 0.
  const CASES: [unknown, number][] = [
    [99, 19],
    [-1, 0],
    [2.5, 3],
    [2.4, 2],
    [19.6, 19],
    ['7', 7],
    ['seven', 0],
    [null, 0],
    [undefined, 0],
  ];

  it.each(CASES)('a stored weekIndex %j reads as week %i, in the settings too', (weekIndex, week) => {
    const { app } = startWith({ settings: JSON.stringify({ units: 'km', weekIndex }) });
    expect(app.weekIndex()).toBe(week);
    // JSON leaves out a member that is undefined, so in that row the settings have no weekIndex to
    // compare.
    if (weekIndex !== undefined) expect(app.settings().weekIndex).toBe(week);
  });

  it.each(CASES)('a weekIndex %j from the cloud reads as week %i', (weekIndex, week) => {
    const { app } = startWith();
    app.applySync({ settings: { units: 'km', weekIndex } });
    expect(app.weekIndex()).toBe(week);
  });
});

describe('updateRun and Apple Health', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the edited run as a workout with its distance in metres on an iPhone that allows it', async () => {
    vi.useFakeTimers();
    const platform = new FakeDevicePlatform();
    platform.native = true;
    platform.ios = true;
    const healthStore = new FakeHealthStore();
    const { app } = startWith({}, { healthStore, platform });
    // Lets the check for an available health store finish before the first save.
    await vi.advanceTimersByTimeAsync(0);
    app.saveRun(aRun());
    app.updateRun(runId(aRun()), aRun({ distance: '1234.5' }));
    await vi.advanceTimersByTimeAsync(0);
    const startDate = new Date('2026-03-02T07:00:00+01:00');
    const endDate = new Date('2026-03-02T08:01:00+01:00');
    const distance = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
    // One workout for two calls: saveRun writes none, and the edit writes its text distance as the
    // number 1234.5.
    expect(healthStore.workouts).toEqual([
      {
        runId: runId(aRun()),
        activityType: 'HKWorkoutActivityTypeRunning',
        quantityType: distance,
        startDate,
        endDate,
        distance: 1234.5,
        distanceUnit: 'm',
      },
    ]);
  });

  it('writes nothing where the health store is not available', async () => {
    vi.useFakeTimers();
    const { app, debug } = startWith();
    app.saveRun(aRun());
    app.completeRun(runId(aRun()), aRun());
    // No timer is left waiting, so an unavailable store does not start a delayed permission check.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    // Of the two calls, one asks for a Health write, so the refusal is logged once.
    expect(debug.lines.filter((l) => l === 'NOT saving to HealthKit...')).toHaveLength(1);
  });
});
