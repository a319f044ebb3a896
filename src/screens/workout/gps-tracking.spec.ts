import dayjs from 'dayjs';
import type { PositionReport } from '../../device/position/position-service';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakePositionService } from '../../testing/fake-position';
import { GpsTracking, type GpsState } from './gps-tracking';

type Device = 'android' | 'ios' | 'browser';

const START = new Date('2026-03-02T07:00:00.000+01:00');

/** A fix on the parallel 51.5° N, where 0.0001° of longitude is 6.922 m. */
const fix = (lon: number, accuracy = 0, lat = 51.5): PositionReport => ({
  coords: { latitude: lat, longitude: lon, accuracy },
});

function setUp(device: Device = 'browser') {
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.android = device === 'android';
  platform.ios = device === 'ios';
  const position = new FakePositionService();
  const debug = new DebugLog();
  const state: GpsState = {
    accuracyTolerance: 30,
    accuracy: 0,
    gpsStatus: true,
    currentlyRunning: true,
    runHistory: {
      time: 0,
      distance: 0,
      week: 0,
      run: 0,
      startTime: dayjs().format(),
      endTime: '',
      runLog: [],
    },
  };
  const updates = { count: 0 };
  const gps = new GpsTracking(state, {
    platform,
    position,
    debug,
    update: (callback) => {
      updates.count++;
      callback();
    },
  });
  return { state, gps, position, debug, platform, updates };
}

/** Tracking started on a plain browser, with the first fix accepted at (51.5, 0). */
function trackingWithFirstFix() {
  const tracking = setUp();
  tracking.gps.startGPS();
  tracking.position.emit(fix(0));
  return tracking;
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('position filter', () => {
  it('ignores a report without coordinates entirely', () => {
    const { gps, state, updates } = setUp();
    state.gpsStatus = false;
    gps.onPositionUpdate({ coords: null });
    gps.onPositionUpdate({});
    expect(updates.count).toBe(0);
    expect(state.gpsStatus).toBe(false);
    expect(state.currentGpsPosition).toBeUndefined();
  });

  it('ignores a fix within its own accuracy of the last accepted one, but takes its accuracy', () => {
    const { gps, state } = trackingWithFirstFix();
    state.gpsStatus = false;
    gps.onPositionUpdate(fix(0, 10, 51.5000719));
    expect(state.accuracy).toBe(10);
    expect(state.gpsStatus).toBe(true);
    expect(state.currentGpsPosition?.point.lat).toBe(51.5);
    expect(state.runHistory.distance).toBe(0);
  });

  it.each([
    [6.9, true],
    [7, false],
  ])('with accuracy %s takes a hop of 6.922 m: %s', (accuracy, taken) => {
    const { gps, state } = trackingWithFirstFix();
    gps.onPositionUpdate(fix(0.0001, accuracy));
    expect(state.runHistory.distance).toBe(taken ? 7 : 0);
  });

  it('ignores fixes while the workout does not run, after taking their accuracy and status', () => {
    const { gps, state } = setUp();
    state.currentlyRunning = false;
    state.gpsStatus = false;
    gps.onPositionUpdate(fix(0, 12));
    gps.onPositionUpdate(fix(0.001, 12));
    expect(state.accuracy).toBe(12);
    expect(state.gpsStatus).toBe(true);
    expect(state.currentGpsPosition).toBeUndefined();
  });

  it.each([
    // seconds since the screen opened, accuracy, accepted
    [3, 31, false],
    [4.9, 31, false],
    [6, 31, true],
    [0, 30, true],
  ])('start guard: %s s after opening, accuracy %s m, accepted %s', (seconds, accuracy, accepted) => {
    const { gps, state, debug } = setUp();
    vi.advanceTimersByTime(seconds * 1000);
    gps.onPositionUpdate(fix(0, accuracy));
    expect(state.currentGpsPosition !== undefined).toBe(accepted);
    expect(state.accuracy).toBe(accuracy);
    expect(debug.lines).toEqual(accepted ? [] : [`Discarding poll: poor accuracy in first 5 seconds of run ${accuracy}`]);
  });

  it('adds nothing for the first accepted fix, then the whole metres and the first route point', () => {
    const { gps, state } = setUp();
    gps.onPositionUpdate(fix(0));
    expect(state.currentGpsPosition?.deltaDistMetres).toBeUndefined();
    expect(state.runHistory.distance).toBe(0);
    expect(state.runHistory.runLog).toEqual([]);
    expect(state.lastLog).toBeUndefined();

    vi.advanceTimersByTime(3000);
    gps.onPositionUpdate(fix(0.0001));
    expect(state.lastGpsPosition?.point.lon).toBe(0);
    expect(state.currentGpsPosition?.deltaDistMetres).toBeCloseTo(6.922, 6);
    expect(state.runHistory.distance).toBe(7);
    expect(state.runHistory.runLog).toEqual([{ lat: 51.5, lng: 0.0001 }]);
    expect(state.lastLog).toBe(dayjs().format());
  });

  it('adds each accepted hop in whole metres', () => {
    const { gps, state } = trackingWithFirstFix();
    gps.onPositionUpdate(fix(0.0001));
    gps.onPositionUpdate(fix(0.00010578));
    expect(state.currentGpsPosition?.deltaDistMetres).toBeCloseTo(0.4, 3);
    expect(state.runHistory.distance).toBe(7);
  });

  it('logs a route point only when more than 10 whole seconds have passed since the last', () => {
    const { gps, state } = trackingWithFirstFix();
    const at = (seconds: number, lon: number) => {
      vi.setSystemTime(START.getTime() + seconds * 1000);
      gps.onPositionUpdate(fix(lon));
    };
    at(1, 0.0001);
    at(11.9, 0.0002);
    at(12, 0.0003);
    at(15, 0.0004);
    at(24, 0.0005);
    expect(state.runHistory.runLog.map((point) => point.lng)).toEqual([0.0001, 0.0003, 0.0005]);
    expect(state.lastLog).toBe(dayjs(START).add(24, 'second').format());
  });

  it('keeps the last fix across a pause, so the first fix after it adds the ground covered', () => {
    const { gps, state } = trackingWithFirstFix();
    gps.onPositionUpdate(fix(0.0001));
    state.currentlyRunning = false;
    gps.onPositionUpdate(fix(0.0002));
    expect(state.currentGpsPosition?.point.lon).toBe(0.0001);
    state.currentlyRunning = true;
    gps.onPositionUpdate(fix(0.0003));
    // 7 m before the pause, then 13.84 m from the fix before it.
    expect(state.runHistory.distance).toBe(21);
    expect(state.lastGpsPosition?.point.lon).toBe(0.0001);
  });
});

describe('position watch', () => {
  it.each<[Device]>([['ios'], ['browser']])('on %s watches the standard service with high accuracy', (device) => {
    const { gps, position, state } = setUp(device);
    gps.startGPS();
    expect(position.requests).toEqual([]);
    expect(position.activeWatches.map((watch) => [watch.kind, watch.options])).toEqual([
      ['standard', { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true }],
    ]);
    position.emit(fix(0, 4));
    expect(state.accuracy).toBe(4);

    gps.stopPositionWatch();
    expect(position.activeWatches).toEqual([]);
  });

  it('on Android asks once for the position, then watches the Android GPS service', async () => {
    const { gps, position, state } = setUp('android');
    gps.startGPS();
    expect(position.requests).toEqual([{ maximumAge: 10000, timeout: 20000, enableHighAccuracy: true }]);
    expect(position.watches).toEqual([]);

    position.resolvePosition(fix(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(position.activeWatches.map((watch) => [watch.kind, watch.options])).toEqual([
      ['android-gps', { maximumAge: 3000, timeout: 10000 }],
    ]);
    position.emit(fix(0, 4));
    expect(state.currentGpsPosition?.point.lon).toBe(0);
  });

  it('on Android does not try again after a denied permission, and shows the warning', async () => {
    const { gps, position, state, debug } = setUp('android');
    gps.startGPS();
    position.rejectPosition({ code: 1, message: 'User denied Geolocation' });
    await vi.advanceTimersByTimeAsync(60000);
    expect(position.requests).toHaveLength(1);
    expect(state.gpsStatus).toBe(false);
    expect(debug.lines).toEqual(['GPS error: 1 User denied Geolocation']);
  });

  it('on Android tries again 10000 ms after any other failure, as often as it takes', async () => {
    const { gps, position, state } = setUp('android');
    gps.startGPS();
    for (let attempt = 1; attempt <= 3; attempt++) {
      position.rejectPosition({ code: 3, message: 'Timeout expired' });
      await vi.advanceTimersByTimeAsync(9999);
      expect(position.requests).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
      expect(position.requests).toHaveLength(attempt + 1);
    }
    expect(state.gpsStatus).toBe(true);
  });

  it.each([['stopPositionWatch'], ['stopAll']] as const)('%s cancels a pending retry', async (stop) => {
    const { gps, position } = setUp('android');
    gps.startGPS();
    position.rejectPosition({ code: 2, message: 'Position unavailable' });
    await vi.advanceTimersByTimeAsync(5000);
    gps[stop]();
    await vi.advanceTimersByTimeAsync(60000);
    expect(position.requests).toHaveLength(1);
    expect(position.watches).toEqual([]);
  });

  it.each([['stopPositionWatch'], ['stopAll']] as const)('%s clears the Android watch by its id', async (stop) => {
    const { gps, position } = setUp('android');
    gps.startGPS();
    position.resolvePosition(fix(0));
    await vi.advanceTimersByTimeAsync(0);
    gps[stop]();
    expect(position.clearedAndroidGps).toEqual(['gps-1']);
    expect(position.activeWatches).toEqual([]);
  });

  it('starts no watch for a request that comes back after tracking was stopped', async () => {
    const { gps, position } = setUp('android');
    gps.startGPS();
    gps.stopAll();
    position.resolvePosition(fix(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(position.activeWatches).toEqual([]);
  });

  it('keeps a single watch when tracking is started again before the first request came back', async () => {
    const { gps, position } = setUp('android');
    gps.startGPS();
    gps.startGPS();
    position.resolvePosition(fix(0));
    position.resolvePosition(fix(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(position.activeWatches).toHaveLength(1);

    gps.stopAll();
    expect(position.activeWatches).toEqual([]);
  });

  it('starting again from the warning card drops a pending retry', async () => {
    const { gps, position } = setUp('android');
    gps.startGPS();
    position.rejectPosition({ code: 3, message: 'Timeout expired' });
    await vi.advanceTimersByTimeAsync(0);
    gps.startGPS();
    position.resolvePosition(fix(0));
    await vi.advanceTimersByTimeAsync(20000);
    expect(position.requests).toHaveLength(2);
    expect(position.activeWatches).toHaveLength(1);
  });

  it('a second start on the standard service ends the first subscription', () => {
    const { gps, position } = setUp('ios');
    gps.startGPS();
    gps.startGPS();
    expect(position.watches).toHaveLength(2);
    expect(position.activeWatches).toHaveLength(1);
  });
});

describe('GPS monitor', () => {
  it.each([
    // device, location services on, accuracy so far, status before, status after
    ['ios', false, 5, true, false],
    ['android', true, 5, false, true],
    ['android', true, 0, false, false],
    ['ios', true, 0, true, true],
    ['browser', false, 0, false, true],
  ] as const)('on %s with location on %s and accuracy %s turns %s into %s', async (device, on, accuracy, before, after) => {
    const { gps, position, state, updates } = setUp(device);
    position.locationEnabled = on;
    gps.monitorGPS();
    expect(state.gpsStatus).toBe(true);
    state.gpsStatus = before;
    state.accuracy = accuracy;
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.gpsStatus).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.gpsStatus).toBe(after);
    expect(updates.count).toBe(1);
  });

  it('stops with stopAll', async () => {
    const { gps, state } = setUp('browser');
    gps.monitorGPS();
    gps.stopAll();
    state.gpsStatus = false;
    await vi.advanceTimersByTimeAsync(30000);
    expect(state.gpsStatus).toBe(false);
  });
});

describe('position errors', () => {
  it.each([
    [1, 'User denied Geolocation', false],
    [2, 'Position unavailable', true],
    [3, 'Timeout expired', true],
  ])('code %i is logged; the warning shows only for a denied permission', (code, message, status) => {
    const { gps, position, state, debug } = setUp('ios');
    gps.startGPS();
    position.emitError({ code, message });
    expect(debug.lines).toEqual([`GPS error: ${code} ${message}`]);
    expect(state.gpsStatus).toBe(status);
    expect(position.activeWatches).toHaveLength(1);
  });
});
