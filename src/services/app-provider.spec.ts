/*
 * Runs AppProvider against in-memory storage, a fake cloud and fake devices, and checks what it
 * loads, derives, stores and sends. The provider reads the storage in its constructor, so each
 * test hands its stored texts to startWith, which fills the storage before it injects the
 * provider. From there the tests call the provider's methods and compare its signals, the stored
 * JSON and the updates kept by the cloud record. Tests that depend on a stamp or a delay install
 * fake timers before they call startWith.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCloudClient } from '../testing/fake-cloud';
import { FakeDevicePlatform } from '../testing/fake-devices';
import { FakeHealthStore } from '../testing/fake-health-store';
import { MemoryStorage } from '../testing/memory-storage';
import { setUpTestBed } from '../testing/providers';
import { aRun } from '../testing/runs';
import { AccountSession } from './account-session';
import { AppProvider } from './app-provider';
import { DebugLog } from './debug-log';

const ADA = { uid: 'ada-uid', displayName: 'Ada', email: 'ada@example.com', providerData: [] };

function startWith(
  stored: Record<string, string> = {},
  devices: { healthStore?: FakeHealthStore; platform?: FakeDevicePlatform } = {},
) {
  // Stored entries come together with three flags; without entries the storage stays wholly empty,
  // flags included, and that is how a test gets the default settings. `stored` is spread last, so
  // a test could also override a flag.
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
  return { storage, signIn, app: TestBed.inject(AppProvider), debug: TestBed.inject(DebugLog) };
}

// Keeps console output out of the test run; tests that care about a message read `debug.lines`
// instead.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('AppProvider construction', () => {
  it('loads the plan, the schedule and the stored settings of a new store', () => {
    const { app } = startWith();
    expect(app.runs).toHaveLength(20);
    expect(app.schedule()[0][0]).toHaveLength(36);
    // Index 19 is the last of the 20 weeks and index 2 its third day, so this also covers the far
    // end of the plan.
    expect(app.durations()[19][2]).toEqual({ run: 143, total: 153 });
    expect(app.settings()).toEqual({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });
    expect(app.history()).toEqual([]);
    expect(app.completeRuns()).toEqual({});
  });

  // The first two texts are valid JSON without any run in them, the third cannot be parsed at all.
  // Each must end as an empty list, because completion and chart are computed straight from the
  // history.
  it.each([
    ['an empty object', '{}'],
    ['a number', '5'],
    ['broken text', '[{'],
  ])('reads a stored history that is %s as no runs', (_, history) => {
    const { app } = startWith({ history });
    expect(app.history()).toEqual([]);
    expect(app.completeRuns()).toEqual({});
    expect(app.totalDistance()).toBe(0);
  });

  // A list needs its own check in asSettings, since `typeof` calls it an object too. The result is
  // an empty record and not the defaults: nothing fills in units or an interval here.
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '7'],
    ['broken text', '{"units"'],
  ])('reads stored settings that are %s as an empty record', (_, settings) => {
    const { app } = startWith({ settings });
    expect(app.settings()).toEqual({});
  });

  // The history runs from newest to oldest, so the first usable record of a day wins. The newest
  // one of week 2, run 1 has an empty end time and is passed over, 'newer' then beats 'older', and
  // the record with unusable week and run adds nothing. Week 0 must count like any other, although
  // 0 is falsy.
  it('marks completion by the newest record of a day with an end time', () => {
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
  // The chart runs from oldest to newest, the reverse of the history, and a lone run gets a zero
  // point in front of it. The points keep their stored values, even texts, while the total cuts
  // each distance to whole metres first: 1000.7 and '2000.9' give 1000 + 2000 = 3000, where
  // cutting the sum 3001.6 would give 3001.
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

  // Numbered labels stop after 14 runs. From 15 on there is still one label for each run, but an
  // empty one.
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

  // The frozen clock makes the stamp predictable: saveData stores Date.now() as text, hence the
  // quoted milliseconds.
  it('saveRun puts the run first, stores it with a new stamp and marks the day', () => {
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

  // The edited distance is a text and is stored as one; only the total turns it into a number.
  it('updateRun replaces the entry without changing the length', () => {
    const { app, storage } = startWith();
    app.saveRun(aRun());
    app.updateRun(0, aRun({ distance: '1234' }));
    expect(app.history()).toHaveLength(1);
    expect(JSON.parse(storage.get('history') ?? '')[0].distance).toBe('1234');
    expect(app.totalDistance()).toBe(1234);
  });

  // With one run stored, 0 is the sole valid index, so deleting at 1 tries the first position past
  // the end. Fractions and NaN are refused by the integer check in isIndex.
  it.each([
    ['update', 3],
    ['update', -1],
    ['update', 0.5],
    ['delete', 1],
    ['delete', -1],
    ['delete', Number.NaN],
  ] as const)('ignores an %s of the index %d, which holds no run', (operation, index) => {
    const { app, storage } = startWith();
    app.saveRun(aRun());
    const stored = storage.get('history');
    const before = app.history();
    if (operation === 'update') app.updateRun(index, aRun({ distance: 1 }));
    else app.deleteRun(index);
    expect(storage.get('history')).toBe(stored);
    // Compares identity, not content: a refused operation must not even set an equal new list,
    // which would make the derived values compute again.
    expect(app.history()).toBe(before);
  });

  // Each saveRun puts its run in front, so the list starts as 'only', 'newer', 'older'. The first
  // deletion takes the sole run of week 4 and its entry disappears; the second takes 'newer', and
  // the day falls back to 'older'.
  it('deleteRun clears the completion of an only run and falls back to another run of the day', () => {
    const { app } = startWith();
    app.saveRun(aRun({ week: 1, run: 1, endTime: 'older' }));
    app.saveRun(aRun({ week: 1, run: 1, endTime: 'newer' }));
    app.saveRun(aRun({ week: 4, run: 0, endTime: 'only' }));
    app.deleteRun(0);
    expect(app.completeRuns()[4]).toBeUndefined();
    app.deleteRun(0);
    expect(app.completeRuns()[1]?.[1]).toBe('older');
    expect(app.history()).toHaveLength(1);
  });
});

describe('saveSettings', () => {
  // The second call must not undo the first, so 'mi' survives it. The interval stays the text
  // '1.5', since scheduleReminders converts it only when it plans.
  it('merges the changes into the settings and stores the whole record', () => {
    const { app, storage } = startWith();
    app.saveSettings({ units: 'mi' });
    app.saveSettings({ weekIndex: 3, notificationInterval: '1.5' });
    const merged = { units: 'mi', weekIndex: 3, notifications: true, notificationInterval: '1.5' };
    expect(app.settings()).toEqual(merged);
    expect(JSON.parse(storage.get('settings') ?? '')).toEqual(merged);
  });

  // No weekIndex appears in the result either: asSettings corrects one that is present but never
  // adds one.
  it('keeps members the device does not know, as another device may have written them', () => {
    const { app, storage } = startWith({ settings: '{"units":"km","theme":"dark"}' });
    app.saveSettings({ notifications: false });
    expect(JSON.parse(storage.get('settings') ?? '')).toEqual({ units: 'km', theme: 'dark', notifications: false });
  });
});

describe('saveData and the cloud', () => {
  afterEach(() => vi.useRealTimers());

  it('sends exactly the key and the same stamp while connected, and nothing otherwise', () => {
    vi.useFakeTimers({ now: 1_650_000_000_123 });
    const { app, signIn, storage } = startWith();
    // Saved before the sign-in, this reaches the device only, and connecting does not send it
    // afterwards. It also bypasses the settings signal, which is why the later saveSettings still
    // merges into the defaults.
    app.saveData('settings', { units: 'km' });
    const record = signIn();
    expect(record.updates).toEqual([]);

    // Moves the clock on, so the stamps below can only come from the two saves made while
    // connected.
    vi.setSystemTime(1_650_000_000_456);
    app.saveRun(aRun());
    app.saveSettings({ units: 'mi' });
    expect(record.updates).toEqual([
      { history: [aRun()], updatedTime: '1650000000456' },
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
    // saveRun does not wait for the cloud, so the refusal is logged only after pending promise
    // callbacks have had a turn.
    await Promise.resolve();
    expect(debug.lines).toContain('Cloud update of history failed: Error: update refused');
    expect(JSON.parse(storage.get('history') ?? '')).toHaveLength(1);
  });
});

describe('syncObjects', () => {
  // The cloud may deliver a list as an object with numeric keys; they are read in index order, so
  // week 5 at key 0 comes first. Settings are replaced, not merged. The storage must stay as it
  // was, because storing the downloaded keys is the caller's task.
  it('takes the downloaded settings and history and rebuilds what derives from them', () => {
    const { app, storage } = startWith();
    const stored = storage.snapshot();
    app.syncObjects({
      settings: { units: 'mi' },
      history: { 1: aRun({ week: 3, distance: 800 }), 0: aRun({ week: 5 }) },
    });
    expect(app.settings()).toEqual({ units: 'mi' });
    expect(app.history().map((r) => r.week)).toEqual([5, 3]);
    expect(Object.keys(app.completeRuns())).toEqual(['3', '5']);
    expect(app.totalDistance()).toBe(3300);
    expect(storage.snapshot()).toEqual(stored);
  });

  // The two members are treated differently: a missing history means there are no runs, while
  // missing settings leave the current record in place, down to the same object.
  it('empties the history and its completion for a record without one, and keeps the settings without any', () => {
    const { app } = startWith();
    app.saveRun(aRun());
    const settings = app.settings();
    app.syncObjects({});
    expect(app.settings()).toBe(settings);
    expect(app.history()).toEqual([]);
    expect(app.completeRuns()).toEqual({});
    expect(app.chartData()[0].data).toEqual([]);
  });
});

describe('the plan week', () => {
  // planWeek rounds first and limits to 0 to 19 afterwards: 2.5 becomes 3, and 19.6 becomes 20 and
  // then 19. Numeric texts count as numbers; what cannot be read as one gives week 0.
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
    // JSON.stringify drops an undefined member, so in that case the stored settings have no
    // weekIndex to correct; only the computed weekIndex reads 0.
    if (weekIndex !== undefined) expect(app.settings().weekIndex).toBe(week);
  });

  it.each(CASES)('a weekIndex %j from the cloud reads as week %i', (weekIndex, week) => {
    const { app } = startWith();
    app.syncObjects({ settings: { units: 'km', weekIndex } });
    expect(app.weekIndex()).toBe(week);
  });
});

describe('updateRun and Apple Health', () => {
  afterEach(() => vi.useRealTimers());

  // Both saveRun and updateRun are called, yet one workout and one sample are expected: only an
  // edit writes to the health store. The text '1234.5' must arrive there as a number.
  it('writes the edited run as a workout and a distance sample in metres on an iPhone that allows it', async () => {
    vi.useFakeTimers();
    const platform = new FakeDevicePlatform();
    platform.native = true;
    platform.ios = true;
    const healthStore = new FakeHealthStore();
    const { app } = startWith({}, { healthStore, platform });
    // Lets the work that is already pending after construction finish before the edit is made.
    await vi.advanceTimersByTimeAsync(0);
    app.saveRun(aRun());
    app.updateRun(0, aRun({ distance: '1234.5' }));
    await vi.advanceTimersByTimeAsync(500);
    const startDate = new Date('2026-03-02T07:00:00+01:00');
    const endDate = new Date('2026-03-02T08:01:00+01:00');
    const distance = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
    expect(healthStore.workouts).toEqual([
      {
        activityType: 'HKWorkoutActivityTypeRunning',
        quantityType: distance,
        startDate,
        endDate,
        distance: 1234.5,
        distanceUnit: 'm',
      },
    ]);
    expect(healthStore.samples).toEqual([{ sampleType: distance, startDate, endDate, amount: 1234.5, unit: 'm' }]);
  });

  // The outcome shows up exactly 500 ms after the edit: nothing at 499, then two lines, one for
  // the workout and one for the distance sample. saveRun adds none.
  it('writes nothing where the health store is not available', async () => {
    vi.useFakeTimers();
    const { app, debug } = startWith();
    app.saveRun(aRun());
    app.updateRun(0, aRun());
    await vi.advanceTimersByTimeAsync(499);
    expect(debug.lines).not.toContain('NOT saving to HealthKit...');
    await vi.advanceTimersByTimeAsync(1);
    expect(debug.lines.filter((l) => l === 'NOT saving to HealthKit...')).toHaveLength(2);
  });
});
