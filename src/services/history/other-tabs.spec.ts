/*
 * Checks how AppProvider behaves when another browser tab shares its storage. The first group uses
 * changeElsewhere and clearElsewhere, which this tab hears of, and expects memory to follow
 * without writing back. The second group alters the stored entries silently, so memory is out of
 * date when the next save comes and that save has to merge with the store. Each test starts from
 * thisTab, which seeds runs B and A and then creates the provider, and compares memory, storage
 * and, in one group, the cloud.
 */
import { TestBed } from '@angular/core/testing';
import type { RunRecord } from '../../config/records';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { useFakeClock } from '../../testing/fake-clock';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { AccountSession } from '../account/account-session';
import { AppProvider } from './app-provider';

const NOW = 1_700_000_000_000;
/**
 * A, B and C start on 2, 4 and 6 March, so newest first reads C, B, A. Their distances 1000, 2000
 * and 4000 give a different sum for every combination.
 */
const A = aRun({ id: 'a', distance: 1000, startTime: '2026-03-02T07:00:00+01:00' });
const B = aRun({ id: 'b', distance: 2000, startTime: '2026-03-04T07:00:00+01:00' });
const C = aRun({ id: 'c', distance: 4000, startTime: '2026-03-06T07:00:00+01:00' });
const SETTINGS = { units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 };

/** This tab, started on a store that holds runs B and A; `storage` is shared with the other tab. */
function thisTab() {
  // The store must be filled before the provider is injected, since the tests count on it starting
  // with these runs.
  const storage = new MemoryStorage({
    init: 'true',
    dataStructureUpdate0: 'true',
    dataStructureUpdate1: 'true',
    settings: JSON.stringify(SETTINGS),
    history: JSON.stringify([B, A]),
    deletedRuns: '[]',
  });
  const cloud = new FakeCloudClient();
  setUpTestBed({ storage, cloud });
  const app = TestBed.inject(AppProvider);
  // A key that is absent reads as null, which lets a test tell a removed entry from an empty list.
  const stored = (key: string): unknown => JSON.parse(storage.get(key) ?? 'null');
  // Signing in is left to the test, because only the one that inspects cloud writes needs the
  // returned record.
  const signIn = () => {
    TestBed.inject(AccountSession).authenticate();
    cloud.setUser({ uid: 'ada', displayName: 'Ada', email: 'ada@example.com', providerData: [] });
    return cloud.record('/users/ada');
  };
  return { storage, app, stored, signIn };
}

/** Each run as its identity, with its distance and any note. */
const shown = (runs: unknown) =>
  (runs as RunRecord[]).map((run) => `${run.id ?? ''} ${run.distance}${run.notes ? ` "${run.notes}"` : ''}`);

useFakeClock(NOW);

describe("another tab's change, taken in", () => {
  it.each([
    [
      'added a run',
      (s: MemoryStorage) => s.changeElsewhere('history', JSON.stringify([C, B, A])),
      ['c 4000', 'b 2000', 'a 1000'],
      [],
    ],
    [
      'deleted a run',
      (s: MemoryStorage) => {
        // The two keys change one after the other, as separate writes, and memory must be right
        // after both.
        s.changeElsewhere('history', JSON.stringify([A]));
        s.changeElsewhere('deletedRuns', '["b"]');
      },
      ['a 1000'],
      ['b'],
    ],
    [
      'edited a run',
      (s: MemoryStorage) =>
        s.changeElsewhere('history', JSON.stringify([{ ...B, notes: 'hills', editedTime: NOW - 1 }, A])),
      ['b 2000 "hills"', 'a 1000'],
      [],
    ],
    ['cleared the store', (s: MemoryStorage) => s.clearElsewhere(), [], []],
  ])('%s: memory follows, the derived values too, and nothing is written back', (_, change, runs, deleted) => {
    const { app, storage } = thisTab();
    // The count is taken after start-up, so writes made while the provider was created do not
    // matter.
    const writes = storage.writes;
    change(storage);
    expect(shown(app.history())).toEqual(runs);
    expect(app.deletedRuns()).toEqual(deleted);
    const total = app.history().reduce((sum, run) => sum + Number(run.distance), 0);
    // The runs are built without a week of their own and so share one, which gives completeRuns a
    // single week key, or none once the history is empty.
    expect([app.totalDistance(), Object.keys(app.completeRuns()).length]).toEqual([total, runs.length ? 1 : 0]);
    expect(storage.writes).toBe(writes);
  });

  it.each([
    ['changed the settings', JSON.stringify({ ...SETTINGS, units: 'mi', weekIndex: 3 }), 'mi', 3],
    ['removed the settings', null, 'km', 0],
  ])('%s: they are taken as stored', (_, settings, units, week) => {
    const { app, storage } = thisTab();
    // Gives memory a week index of 5, so the expected 3 or 0 can only come from taking in the
    // other tab's change.
    app.saveSettings({ weekIndex: 5 });
    storage.changeElsewhere('settings', settings);
    expect([app.units(), app.weekIndex()]).toEqual([units, week]);
  });

  it('after a reset elsewhere, a change here writes only itself, not what memory held before', () => {
    const { app, storage, stored } = thisTab();
    // With writes refused, run C exists in memory alone. Were memory written back after the reset,
    // C would reappear in the store.
    storage.refuseWrites();
    app.saveRun(C);
    storage.acceptWrites();
    storage.clearElsewhere();
    app.saveSettings({ units: 'mi' });
    // The history stays absent and the settings hold only the changed unit, without the week index
    // or notification values known before the reset.
    expect([stored('history'), stored('settings')]).toEqual([null, { units: 'mi' }]);
  });

  it('ignores keys that hold none of the runs or settings, and an unreadable history', () => {
    const { app, storage } = thisTab();
    const before = app.history();
    storage.changeElsewhere('language', 'de');
    // toBe compares the reference: an unrelated key must not even replace the list with an equal
    // one.
    expect(app.history()).toBe(before);
    // This text cannot be parsed, so the runs in memory are kept rather than emptied.
    storage.changeElsewhere('history', '{"broken"');
    expect(shown(app.history())).toEqual(['b 2000', 'a 1000']);
  });
});

describe('a save merges with what another tab stored meanwhile', () => {
  /** The other tab's write, which this tab has not heard of yet. */
  const unheard = (storage: MemoryStorage, key: string, value: unknown) =>
    storage.entries.set(key, JSON.stringify(value));

  // Columns are the history and deletions the other tab stored, then the runs and deletions
  // expected afterwards. In the last row the other tab's distance of 1500 is gone entirely: the
  // later record wins as a whole and the two edits are not blended.
  it.each([
    ['added a run', [C, B, A], [], ['c 4000', 'b 2000', 'a 1000 "easy"'], []],
    ['deleted a run', [A], ['b'], ['a 1000 "easy"'], ['b']],
    [
      'noted another run',
      [{ ...B, notes: 'hills', editedTime: NOW - 60_000 }, A],
      [],
      ['b 2000 "hills"', 'a 1000 "easy"'],
      [],
    ],
    [
      'edited the same run earlier',
      [B, { ...A, distance: 1500, editedTime: NOW - 60_000 }],
      [],
      ['b 2000', 'a 1000 "easy"'],
      [],
    ],
  ])(
    'the other tab %s: nothing of it is lost, and the note here wins its own run',
    (_, history, deletedRuns, runs, deleted) => {
      const { app, storage, stored, signIn } = thisTab();
      const cloud = signIn();
      // Setting the entry directly leaves this tab's memory at B and A, so the update below starts
      // from an outdated copy.
      unheard(storage, 'history', history);
      unheard(storage, 'deletedRuns', deletedRuns);
      expect(app.updateRun('a', { ...A, notes: 'easy' })).toBe(true);
      expect(shown(stored('history'))).toEqual(runs);
      expect(shown(app.history())).toEqual(runs);
      expect(stored('deletedRuns')).toEqual(deleted);
      expect(app.deletedRuns()).toEqual(deleted);
      // The cloud receives the merged result, not just this tab's view, stamped with the fake
      // clock as text.
      expect(cloud.written.at(-1)).toEqual({ history: app.history(), deletedRuns: deleted, updatedTime: String(NOW) });
    },
  );

  it('a deletion here stays a deletion, though the other tab edited the run and kept it', () => {
    const { app, storage, stored } = thisTab();
    unheard(storage, 'history', [B, { ...A, notes: 'edited elsewhere', editedTime: NOW - 1 }]);
    // The other tab's edit is stamped just before NOW, yet a deleted identity is left out whatever
    // its edit time.
    app.deleteRun('a');
    expect([shown(stored('history')), stored('deletedRuns')]).toEqual([['b 2000'], ['a']]);
  });

  it('a run the other tab deleted does not come back with a run finished here', () => {
    const { app, storage, stored } = thisTab();
    unheard(storage, 'history', [A]);
    unheard(storage, 'deletedRuns', ['b']);
    // Memory still holds B at this point, so writing it out unmerged would bring the deleted run
    // back.
    app.saveRun(C);
    expect(shown(stored('history'))).toEqual(['c 4000', 'a 1000']);
  });

  it('freeing space keeps the run another tab stored meanwhile', () => {
    const { app, storage, stored } = thisTab();
    unheard(storage, 'history', [C, B, A]);
    expect(app.freeSpace()).toBe(true);
    // Only the oldest run, a, has lost its route; c, which this tab had not heard of, is kept with
    // its route intact.
    expect((stored('history') as RunRecord[]).map((run) => [run.id, run.runLog.length])).toEqual([
      ['c', 1],
      ['b', 1],
      ['a', 0],
    ]);
  });

  it('a store that holds no list of runs is kept aside, and the save writes what memory holds', () => {
    const { app, storage, stored } = thisTab();
    // The text 7 is valid JSON but no history, so it has nothing to merge. It is copied unchanged
    // to another key before the save replaces it.
    storage.entries.set('history', '7');
    app.saveRun(C);
    expect([storage.get('history.unreadable'), shown(stored('history'))]).toEqual([
      '7',
      ['c 4000', 'b 2000', 'a 1000'],
    ]);
  });
});
