/*
 * Checks how raw position reports become the tracking state of a workout, and how the device's
 * location service is watched. The filter functions take a state and return the next one, so the
 * small `Filter` class below carries the state from report to report as a session would.
 * GpsTracking itself is driven through fake devices, with its callbacks collected in lists. Two
 * clocks matter: the faked wall clock stamps route points and dates the opening, while a separate
 * monotonic count orders the fixes and times the hops between them.
 */
import dayjs from 'dayjs';
import type { PositionError, PositionReport } from '../../device/position/position-service';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakePositionService } from '../../testing/fake-position';
import {
  GpsTracking,
  acceptFix,
  checkedStatus,
  fixTime,
  trackingAfterError,
  type LocationCheck,
  type Tracking,
} from './gps-tracking';

type Device = 'android' | 'ios' | 'browser';

/**
 * The fake wall clock starts here for each test. Expected times are formatted with dayjs just as
 * the recorded ones are, so the time zone of the machine does not matter.
 */
const START = new Date('2026-03-02T07:00:00.000+01:00');

/** A fix on the parallel 51.5° N, where 0.0001° of longitude is 6.922 m. */
const fix = (lon: number, accuracy = 0.1, lat = 51.5): PositionReport => ({
  coords: { latitude: lat, longitude: lon, accuracy },
});

/**
 * A function, so that each filter gets a fresh state whose start time is read from the fake clock.
 * An accuracy of 0 stands for no fix received yet.
 */
const opened = (): Tracking => ({
  accuracy: 0,
  gpsStatus: true,
  runHistory: { time: 0, distance: 0, week: 0, run: 0, startTime: dayjs().format(), endTime: '', runLog: [] },
});

/** The filter applied to a workout opened now, as the session applies it to each report: one a second, unless told. */
class Filter {
  /**
   * Read when the filter is created, so the workout opens at the wall time of that moment.
   */
  tracking = opened();
  running = true;
  readonly logs: string[] = [];
  /** Milliseconds on the monotonic clock. */
  at = 0;

  /**
   * A negative `afterMs` delivers a fix that was taken earlier than the previous one. It moves
   * `at` back, so the next report has to make up for it.
   */
  report(report: PositionReport, afterMs = 1000): void {
    this.at += afterMs;
    // The returned state replaces the old one even when the fix is refused, because a refusal may
    // still have updated accuracy and status.
    const { tracking, log } = acceptFix(this.tracking, report.coords, this.running, this.at);
    this.tracking = tracking;
    if (log) this.logs.push(log);
  }

  get distance(): unknown {
    return this.tracking.runHistory.distance;
  }
}

/** A filter whose first fix at (51.5, 0) was taken. */
function filterWithFirstFix(): Filter {
  const filter = new Filter();
  // Taken at 1000 ms on the monotonic count. It sets the position that the next hop is measured
  // from and adds no metres.
  filter.report(fix(0));
  return filter;
}

function setUp(device: Device = 'browser') {
  const platform = new FakeDevicePlatform();
  // A browser leaves all three flags false.
  platform.native = device !== 'browser';
  platform.android = device === 'android';
  platform.ios = device === 'ios';
  const position = new FakePositionService();
  const debug = new DebugLog();
  // Each callback has its own list, so a test can also show that nothing was handed on.
  const heard = { reports: [] as PositionReport[], errors: [] as PositionError[], checks: [] as LocationCheck[] };
  const gps = new GpsTracking(
    { platform, position, debug },
    {
      onPositionUpdate: (report) => heard.reports.push(report),
      onPositionError: (error) => heard.errors.push(error),
      onLocationCheck: (check) => heard.checks.push(check),
    },
  );
  return { gps, position, debug, heard };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also undoes the spies that single tests put on the position service.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The stamp of a fix is wall time, but hops are timed on the monotonic clock, so a believable
// stamp is used only for its age: 4000 ms old on arrival at 50,000 gives 46,000. A stamp from the
// future, from long ago or of the wrong type falls back to the arrival time, so that a changed
// device clock cannot distort the order of the fixes.
describe('when a fix was taken', () => {
  const NOW = 1_767_000_000_000;
  it.each([
    ['its own stamp, 4 s before it arrived', NOW - 4000, 50_000 - 4000],
    ['its arrival for a stamp of the same instant', NOW, 50_000],
    ['its arrival for a stamp a little ahead, as clocks round', NOW + 500, 50_000],
    ['its arrival for no stamp', undefined, 50_000],
    ['its arrival for a stamp that is no number', '2026-03-02', 50_000],
    ['its arrival for a stamp from an hour ahead (a clock set back)', NOW + 3_600_000, 50_000],
    ['its arrival for a stamp from an hour ago (a clock set forward)', NOW - 3_600_000, 50_000],
    ['its arrival for a stamp of 0', 0, 50_000],
  ])('is %s', (_, timestamp, at) => {
    expect(fixTime(timestamp, 50_000, NOW)).toBe(at);
  });
});

describe('position filter', () => {
  it('ignores a fix taken before the last taken one, though it arrives after it, and logs why', () => {
    const filter = filterWithFirstFix();
    // Taken at 11,000 ms. The late report then stands at 6000 ms, 5000 before it, and the last one
    // at 12,000 ms, in order again and one second after the last fix taken. The metres go from 21
    // (20.77 rounded) to 28.
    filter.report(fix(0.0003), 10_000);
    expect(filter.distance).toBe(21);
    // Taken 5 s after the first fix, halfway, but delivered after the second.
    filter.report(fix(0.00015), -5000);
    expect(filter.distance).toBe(21);
    expect(filter.tracking.currentGpsPosition?.point.lon).toBe(0.0003);
    expect(filter.logs).toEqual(['Discarding poll: taken 5000 ms before the last fix']);
    filter.report(fix(0.0004), 6000);
    expect(filter.logs).toHaveLength(1);
    expect(filter.distance).toBe(28);
  });

  it('ignores a fix within its own accuracy of the last taken one, but takes its accuracy', () => {
    const filter = filterWithFirstFix();
    // Switched off by hand so that the report can be seen to switch it on again.
    filter.tracking = { ...filter.tracking, gpsStatus: false };
    // 0.0000719° of latitude is about 8 m, less than the 10 m by which the fix may be off, so it
    // is no proof of movement.
    filter.report(fix(0, 10, 51.5000719));
    expect(filter.tracking.accuracy).toBe(10);
    expect(filter.tracking.gpsStatus).toBe(true);
    expect(filter.tracking.currentGpsPosition?.point.lat).toBe(51.5);
    expect(filter.distance).toBe(0);
  });

  // The hop must exceed the accuracy of the new fix: 6.922 m is more than 6.9 m and less than 7 m.
  it.each([
    [6.9, true],
    [7, false],
  ])('with accuracy %s takes a hop of 6.922 m: %s', (accuracy, taken) => {
    const filter = filterWithFirstFix();
    filter.report(fix(0.0001, accuracy));
    expect(filter.distance).toBe(taken ? 7 : 0);
  });

  // The warning and the accuracy on screen stay current before the start or during a pause, but no
  // position is kept to measure from.
  it('ignores fixes while the workout does not run, after taking their accuracy and status', () => {
    const filter = new Filter();
    filter.running = false;
    filter.tracking = { ...filter.tracking, gpsStatus: false };
    filter.report(fix(0, 12));
    filter.report(fix(0.001, 12));
    expect(filter.tracking.accuracy).toBe(12);
    expect(filter.tracking.gpsStatus).toBe(true);
    expect(filter.tracking.currentGpsPosition).toBeUndefined();
  });

  // Only the wall clock differs between the first three rows. In the first five seconds a fix of
  // 31 m is too vague to start from while one of 30 m will do; later the guard no longer applies.
  it.each([
    // seconds since the screen opened, accuracy, taken
    [3, 31, false],
    [4.9, 31, false],
    [6, 31, true],
    [0, 30, true],
  ])('start guard: %s s after opening, accuracy %s m, taken %s', (seconds, accuracy, taken) => {
    const filter = new Filter();
    vi.advanceTimersByTime(seconds * 1000);
    filter.report(fix(0, accuracy));
    expect(filter.tracking.currentGpsPosition !== undefined).toBe(taken);
    // The refused fix still reports its accuracy.
    expect(filter.tracking.accuracy).toBe(accuracy);
    expect(filter.logs).toEqual(taken ? [] : [`Discarding poll: poor accuracy in first 5 seconds of run ${accuracy}`]);
  });

  it('adds nothing for the first taken fix, then the whole metres and the first route point', () => {
    // The first fix has nothing to be measured from, so it leaves the distance, the route and the
    // time of the last route point untouched.
    const filter = new Filter();
    filter.report(fix(0));
    expect(filter.tracking.currentGpsPosition?.deltaDistMetres).toBeUndefined();
    expect(filter.distance).toBe(0);
    expect(filter.tracking.runHistory.runLog).toEqual([]);
    expect(filter.tracking.lastLog).toBeUndefined();

    // Moves only the wall clock, so that the time on the route point differs from the start time.
    vi.advanceTimersByTime(3000);
    filter.report(fix(0.0001));
    expect(filter.tracking.lastGpsPosition?.point.lon).toBe(0);
    expect(filter.tracking.currentGpsPosition?.deltaDistMetres).toBeCloseTo(6.922, 6);
    expect(filter.distance).toBe(7);
    expect(filter.tracking.runHistory.runLog).toEqual([{ lat: 51.5, lng: 0.0001, time: dayjs().format() }]);
    expect(filter.tracking.lastLog).toBe(dayjs().format());
  });

  // The second hop of 0.4 m exceeds its accuracy of 0.1 m, so it becomes the current position, yet
  // it rounds to 0 and the total stays at 7.
  it('adds each taken hop in whole metres', () => {
    const filter = filterWithFirstFix();
    filter.report(fix(0.0001));
    filter.report(fix(0.00010578));
    expect(filter.tracking.currentGpsPosition?.deltaDistMetres).toBeCloseTo(0.4, 3);
    expect(filter.distance).toBe(7);
  });

  // The first counted hop is logged at 1 s without any wait. At 11.9 s only 10 whole seconds have
  // passed, which is not more than 10; at 12 s it is 11, so a point is logged and the wait begins
  // again. At 15 s it is 3, at 24 s it is 12.
  it('logs a route point only when more than 10 whole seconds have passed since the last', () => {
    const filter = filterWithFirstFix();
    // Sets the wall time that route points are stamped with; the monotonic count goes on by a
    // second per report, which keeps the hops of 6.922 m plausible.
    const at = (seconds: number, lon: number) => {
      vi.setSystemTime(START.getTime() + seconds * 1000);
      filter.report(fix(lon));
    };
    at(1, 0.0001);
    at(11.9, 0.0002);
    at(12, 0.0003);
    at(15, 0.0004);
    at(24, 0.0005);
    expect(filter.tracking.runHistory.runLog.map((point) => [point.lng, point.time])).toEqual(
      [1, 12, 24].map((seconds, i) => [[0.0001, 0.0003, 0.0005][i], dayjs(START).add(seconds, 'second').format()]),
    );
    expect(filter.tracking.lastLog).toBe(dayjs(START).add(24, 'second').format());
  });

  // The fix during the pause is not kept, so the next hop starts from 0.0001 and spans the two
  // seconds since then. Its 13.84 m count as 14, which with the first 7 makes 21.
  it('keeps the last fix across a pause, so the first fix after it adds the ground covered', () => {
    const filter = filterWithFirstFix();
    filter.report(fix(0.0001));
    filter.running = false;
    filter.report(fix(0.0002));
    expect(filter.tracking.currentGpsPosition?.point.lon).toBe(0.0001);
    filter.running = true;
    filter.report(fix(0.0003));
    // 7 m before the pause, then 13.84 m from the fix before it.
    expect(filter.distance).toBe(21);
    expect(filter.tracking.lastGpsPosition?.point.lon).toBe(0.0001);
  });

  // Reports come from the device and may not match their declared type, hence the cast below. An
  // accuracy of 0 is refused like a negative one.
  it.each<[string, unknown]>([
    ['no latitude', { longitude: 0.0002, accuracy: 5 }],
    ['a latitude as text', { latitude: '51.5', longitude: 0.0002, accuracy: 5 }],
    ['a latitude of NaN', { latitude: NaN, longitude: 0.0002, accuracy: 5 }],
    ['a latitude past the pole', { latitude: 90.5, longitude: 0.0002, accuracy: 5 }],
    ['a longitude past 180', { latitude: 51.5, longitude: -180.1, accuracy: 5 }],
    ['an infinite longitude', { latitude: 51.5, longitude: Infinity, accuracy: 5 }],
    ['no accuracy', { latitude: 51.5, longitude: 0.0002 }],
    ['an accuracy of 0', { latitude: 51.5, longitude: 0.0002, accuracy: 0 }],
    ['a negative accuracy', { latitude: 51.5, longitude: 0.0002, accuracy: -3 }],
    ['an infinite accuracy', { latitude: 51.5, longitude: 0.0002, accuracy: Infinity }],
    ['coordinates that are no object', 42],
  ])('ignores a fix with %s: no route point, no accuracy, no status, no metres', (_, coords) => {
    const filter = filterWithFirstFix();
    filter.report(fix(0.0001, 3));
    filter.tracking = { ...filter.tracking, gpsStatus: false };
    const before = filter.tracking;
    filter.report({ coords } as PositionReport, 11000);
    // Compares identity, not content: an unusable fix must hand back the very state it was given,
    // with even the accuracy and the warning unchanged.
    expect(filter.tracking).toBe(before);
    expect(filter.logs).toHaveLength(1);
    expect(filter.logs[0]).toMatch(/^Discarding poll: unusable fix/);
  });

  // The rows bracket a limit of about 12 m per second since the last taken fix: 119 m in 10 s
  // passes and 121 m does not. Any distance in 0 s is refused, as it has no finite speed.
  it.each([
    // metres north, seconds after the last taken fix, taken
    [119, 10, true],
    [121, 10, false],
    [12, 1, true],
    [13, 1, false],
    [5, 0, false],
  ])('a hop of %s m in %s s is taken: %s', (metres, seconds, taken) => {
    const filter = filterWithFirstFix();
    // 1 m north is 1 / 111,257 of a degree of latitude at 51.5° N.
    filter.report(fix(0, 1, 51.5 + metres / 111257), seconds * 1000);
    expect(filter.distance).toBe(taken ? metres : 0);
    expect(filter.tracking.currentGpsPosition?.point.lat).toBe(taken ? 51.5 + metres / 111257 : 51.5);
    expect(filter.logs).toHaveLength(taken ? 0 : 1);
  });

  it('one fix that jumps away changes neither the metres counted nor the route, and the run goes on from before it', () => {
    const filter = filterWithFirstFix();
    filter.report(fix(0.0001), 12000);
    const counted = { distance: filter.distance, route: filter.tracking.runHistory.runLog };
    // About 3450 m in one second. Had this been taken, the next fix would have added the same
    // stretch again on the way back.
    filter.report(fix(0.05), 1000);
    expect({ distance: filter.distance, route: filter.tracking.runHistory.runLog }).toEqual(counted);
    // Measured from the fix before the jump: 6.922 m in two seconds, which brings 7 to 14.
    filter.report(fix(0.0002), 1000);
    expect(filter.distance).toBe(14);
  });

  it('leaves the tracking it was given as it was', () => {
    const before = filterWithFirstFix().tracking;
    // A deep copy, since a shallow one would share the run history and its route and so hide a
    // change made inside them.
    const copy = structuredClone(before);
    acceptFix(before, fix(0.0001).coords, true, 5000);
    expect(before).toEqual(copy);
  });
});

describe('position watch', () => {
  // The options are the same on every device: a cached position may be up to 3 s old, and a fix
  // that takes longer than 10 s is reported as an error.
  it.each<[Device]>([['ios'], ['android'], ['browser']])(
    'on %s watches the position with high accuracy and hands each report on',
    (device) => {
      const { gps, position, heard } = setUp(device);
      gps.startGPS();
      expect(position.activeWatches.map((watch) => watch.options)).toEqual([
        { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true },
      ]);
      position.emit(fix(0, 4));
      expect(heard.reports).toEqual([fix(0, 4)]);
    },
  );

  it.each([['stopPositionWatch'], ['stopAll']] as const)('%s clears the watch', (stop) => {
    const { gps, position, heard } = setUp('android');
    gps.startGPS();
    gps[stop]();
    position.emit(fix(0));
    // The watch was opened once and is no longer active, so the position emitted after the stop
    // reaches no callback.
    expect(position.watches).toHaveLength(1);
    expect(position.activeWatches).toEqual([]);
    expect(heard.reports).toEqual([]);
  });

  // Without clearing the first watch, two would run side by side and each position would be
  // reported twice.
  it('a second start, from the warning card, clears the first watch', () => {
    const { gps, position } = setUp('ios');
    gps.startGPS();
    gps.startGPS();
    expect(position.watches).toHaveLength(2);
    expect(position.activeWatches).toEqual([position.watches[1]]);
  });

  it('hands on the errors of the watch', () => {
    const { gps, position, heard } = setUp('ios');
    gps.startGPS();
    position.emitError({ code: 2, message: 'Position unavailable' });
    expect(heard.errors).toEqual([{ code: 2, message: 'Position unavailable' }]);
    // An error does not end the watch, so a later fix can still arrive and clear the warning.
    expect(position.activeWatches).toHaveLength(1);
  });
});

describe('GPS monitor', () => {
  // Disabled services raise the warning whatever came before. Enabled ones lift it only if some
  // accuracy has been received: with 0 the status stays as it was, since a service that is on has
  // not yet proved that it delivers fixes.
  it.each([
    // device, location services on, accuracy so far, status before, check, status after
    ['ios', false, 5, true, 'disabled', false],
    ['android', true, 5, false, 'enabled', true],
    ['android', true, 0, false, 'enabled', false],
    ['ios', true, 0, true, 'enabled', true],
  ] as const)(
    'on %s with location on %s and accuracy %s turns %s into %s',
    async (device, on, accuracy, before, check, after) => {
      const { gps, position, heard } = setUp(device);
      position.locationEnabled = on;
      gps.monitorGPS();
      // The check awaits the position service, so the asynchronous variant is needed to let its
      // promise settle. Nothing is checked at the start; the first check comes after a full 3000
      // ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(heard.checks).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard.checks).toEqual([check]);
      expect(checkedStatus({ ...opened(), accuracy, gpsStatus: before }, check)).toBe(after);
    },
  );

  it('checks every 3000 ms until stopAll', async () => {
    const { gps, heard } = setUp('ios');
    gps.monitorGPS();
    await vi.advanceTimersByTimeAsync(9000);
    expect(heard.checks).toHaveLength(3);
    // Three checks ran, at 3000, 6000 and 9000 ms; the half minute that follows must add none.
    gps.stopAll();
    await vi.advanceTimersByTimeAsync(30000);
    expect(heard.checks).toHaveLength(3);
  });

  // A failure says nothing about whether location is on, so no check is handed on and the status
  // on screen stays as it was.
  it('logs a failed check and changes nothing', async () => {
    const { gps, position, debug, heard } = setUp('android');
    vi.spyOn(position, 'isLocationEnabled').mockRejectedValue(new Error('no service'));
    gps.monitorGPS();
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard.checks).toEqual([]);
    expect(debug.lines).toEqual(['GPS check failed: Error: no service']);
  });
});

describe('position errors', () => {
  // The codes are those of the Geolocation API: 1 for permission denied, 2 for position
  // unavailable, 3 for a timeout. Each shows the warning, whatever the status before, and leaves
  // its reason in its own field so that the cases can be told apart.
  it.each([
    [1, true, true, undefined],
    [1, false, true, undefined],
    [2, true, undefined, 'unavailable'],
    [2, false, undefined, 'unavailable'],
    [3, true, undefined, 'timedOut'],
  ])('code %i (warning before: %s) shows the warning, refused: %s, lost: %s', (code, before, denied, lost) => {
    const tracking = trackingAfterError({ ...opened(), gpsStatus: before }, { code, message: '' });
    expect([tracking.gpsStatus, tracking.gpsDenied, tracking.gpsLost]).toEqual([false, denied, lost]);
  });

  // The first fix has already given an accuracy, so an enabled service alone would lift the
  // warning. The recorded loss prevents that until a fix proves that positions arrive again; the
  // fix clears it, and the monitor's answer counts once more.
  it.each([
    [2, 'unavailable'],
    [3, 'timedOut'],
  ])('keeps the warning of code %i (%s), whatever the monitor finds, until a fix comes', (code) => {
    const filter = filterWithFirstFix();
    filter.tracking = trackingAfterError(filter.tracking, { code, message: 'Timeout expired' });
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(false);
    filter.report(fix(0.0001));
    expect([filter.tracking.gpsStatus, filter.tracking.gpsLost]).toEqual([true, undefined]);
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(true);
  });

  // The `serviceFailed` flag marks the failure under either code, and it must not be mistaken for
  // a refusal by the user.
  it.each([
    [2, true],
    [3, false],
  ])('a location service that failed to start (code %i, warning before: %s) shows the warning', (code, before) => {
    const error = { code, message: 'Failed to create location manager', serviceFailed: true };
    const tracking = trackingAfterError({ ...opened(), gpsStatus: before }, error);
    expect([tracking.gpsStatus, tracking.gpsFailed, tracking.gpsDenied]).toEqual([false, true, undefined]);
  });

  it('keeps the warning of a failed location service, whatever the monitor finds, until a fix comes', () => {
    const filter = filterWithFirstFix();
    const error = { code: 2, message: 'Failed to create location manager', serviceFailed: true };
    filter.tracking = trackingAfterError(filter.tracking, error);
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(false);
    filter.report(fix(0.0001));
    // After the fix this field is false, whereas the one for a lost position goes back to
    // undefined; the comparison is strict about that.
    expect([filter.tracking.gpsStatus, filter.tracking.gpsFailed]).toEqual([true, false]);
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(true);
  });

  // Location may be enabled on the device while this app is refused, so the monitor's answer
  // cannot lift this warning either. Only a fix shows that the permission is there.
  it('keeps a refused position on warning, whatever the monitor finds, until a fix comes', () => {
    const filter = filterWithFirstFix();
    filter.tracking = trackingAfterError(filter.tracking, { code: 1, message: 'User denied Geolocation' });
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(false);
    filter.report(fix(0.0001));
    expect([filter.tracking.gpsStatus, filter.tracking.gpsDenied]).toEqual([true, false]);
    expect(checkedStatus(filter.tracking, 'enabled')).toBe(true);
  });
});
