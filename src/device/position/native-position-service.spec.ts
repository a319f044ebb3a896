/*
 * Plays both native ways of starting a position watch, with fake plugins and fake timers around a
 * real BackgroundLocationSession. On iOS a watch starts the session directly; on Android a
 * getCurrentPosition request has to succeed first, and a failure other than a refused permission
 * is asked again 10000 ms later. The create function wires the parts and logs session starts and
 * stops in order, while fixTo feeds positions to a chosen session. Requests and session calls
 * answer through promises, so the tests let the clock run before they look at the results.
 */
import type { CallbackError, Location } from '@capgo/background-geolocation';
import type { Position, PositionOptions as PluginPositionOptions } from '@capacitor/geolocation';
import { BackgroundLocationSession } from '../background/background-location-session';
import { NativePositionService } from './native-position-service';
import type { PositionError, PositionOptions, PositionReport } from './position-service';

type Callback = (location?: Location | null, error?: CallbackError | null) => void;

/**
 * Builds a fresh service with its own mocks and result lists, as iOS unless android is true.
 * POSITION and WATCH are declared further down, which works because they are read only when a mock
 * or a watch runs.
 */
function create({ android = false } = {}) {
  const geolocation = {
    getCurrentPosition: vi.fn((_options?: PluginPositionOptions) => Promise.resolve(POSITION)),
    checkPermissions: vi.fn(() =>
      Promise.resolve({ location: 'granted' as const, coarseLocation: 'granted' as const }),
    ),
  };
  // Callbacks stay here after their session stops, so a test can send a late fix to a stopped
  // session and check that it is dropped.
  const callbacks: Callback[] = [];
  // One log for both mocks keeps the order between starts and stops, which separate call counts
  // would lose.
  const calls: string[] = [];
  const background = {
    start: vi.fn((_options: object, callback: Callback) => {
      calls.push('start');
      callbacks.push(callback);
      return Promise.resolve();
    }),
    stop: vi.fn(() => {
      calls.push('stop');
      return Promise.resolve();
    }),
  };
  const reports: PositionReport[] = [];
  const errors: PositionError[] = [];
  const onReport = (report: PositionReport): number => reports.push(report);
  const onError = (error: PositionError): number => errors.push(error);
  /** Plays the plugin reporting a fix to the n-th session, 0 for the first. */
  const fixTo = (n: number, latitude: number) =>
    callbacks[n]?.({
      latitude,
      longitude: 13.4,
      accuracy: 6,
      time: 5000,
      altitude: null,
      altitudeAccuracy: null,
      simulated: false,
      bearing: null,
      speed: null,
    });
  const service = new NativePositionService(
    new BackgroundLocationSession(background),
    { isAndroid: () => android },
    geolocation,
  );
  const watch = () => service.watch(WATCH, onReport, onError);
  return { service, geolocation, calls, reports, errors, watch, fixTo };
}

const WATCH: PositionOptions = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };
/**
 * Differs from WATCH in maximumAge and timeout, so a match proves that the first request does not
 * take the watch's own options.
 */
const FIRST_FIX = { maximumAge: 10000, timeout: 20000, enableHighAccuracy: true };
const POSITION: Position = {
  timestamp: 1000,
  coords: {
    latitude: 52.52,
    longitude: 13.405,
    accuracy: 4,
    altitude: 30,
    altitudeAccuracy: 2,
    speed: 0,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};
const pluginFailure = (code: string | undefined, message = 'the plugin says no') =>
  Object.assign(new Error(message), { code });

/** Lets the queued plugin calls and their answers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NativePositionService watch on iOS', () => {
  it('runs as a location session at once until it is cleared', async () => {
    const { geolocation, calls, reports, errors, watch, fixTo } = create();
    const clear = watch();
    await settle();
    fixTo(0, 52.5);
    clear();
    await settle();
    expect(calls).toEqual(['start', 'stop']);
    fixTo(0, 52.6);
    expect(reports).toEqual([{ coords: { latitude: 52.5, longitude: 13.4, accuracy: 6 }, timestamp: 5000 }]);
    expect(errors).toEqual([]);
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('keeps one session at a time: a second watch stops the first, and clearing the first leaves it', async () => {
    const { calls, reports, watch, fixTo } = create();
    const first = watch();
    await settle();
    const second = watch();
    await settle();
    fixTo(0, 52.5);
    // Session 0 has been replaced by now, so its 52.5 is dropped and only this 52.6 from session 1
    // counts.
    fixTo(1, 52.6);
    // Clears with an outdated session id: the log gains no second stop, so the running session is
    // left alone.
    first();
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start']);
    second();
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(reports.map((report) => report.coords?.latitude)).toEqual([52.6]);
  });
});

describe('NativePositionService watch on Android', () => {
  it('asks the geolocation plugin once for the position, then runs the location session', async () => {
    const { geolocation, calls, reports, watch, fixTo } = create({ android: true });
    let answer: (position: Position) => void = () => undefined;
    geolocation.getCurrentPosition.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    watch();
    await settle();
    expect(geolocation.getCurrentPosition.mock.calls).toEqual([[FIRST_FIX]]);
    expect(calls).toEqual([]);

    answer(POSITION);
    await settle();
    expect(calls).toEqual(['start']);
    // The position that answers the first request only opens the way for the session; it is not
    // reported itself.
    expect(reports).toEqual([]);
    fixTo(0, 52.5);
    expect(reports.map((report) => report.coords?.latitude)).toEqual([52.5]);
  });

  // Each row holds the plugin's code, the W3C code expected for it and whether a retry follows.
  // W3C code 1 alone ends the attempts; plugin codes outside the service's map, and a missing one,
  // become 2.
  it.each<[string | undefined, number, boolean]>([
    ['OS-PLUG-GLOC-0003', 1, false],
    ['OS-PLUG-GLOC-0008', 1, false],
    ['OS-PLUG-GLOC-0010', 3, true],
    ['OS-PLUG-GLOC-0002', 2, true],
    ['OS-PLUG-GLOC-0007', 2, true],
    ['OS-PLUG-GLOC-0016', 2, true],
    [undefined, 2, true],
  ])(
    'hands on a first request that fails with %s as W3C code %i and the message; asks again 10000 ms later: %s',
    async (code, w3cCode, again) => {
      const { geolocation, calls, errors, watch } = create({ android: true });
      geolocation.getCurrentPosition.mockRejectedValueOnce(pluginFailure(code));
      watch();
      // One millisecond short of the retry: the error has been handed on, but no second request is
      // out.
      await vi.advanceTimersByTimeAsync(9999);
      expect(errors).toStrictEqual([{ code: w3cCode, message: 'the plugin says no' }]);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
      // Passes the 10000 ms mark. The second request gets the default answer POSITION, so the
      // session starts and the requests stay at 2 however long the clock runs on.
      await vi.advanceTimersByTimeAsync(60000);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(again ? 2 : 1);
      expect(calls).toEqual(again ? ['start'] : []);
    },
  );

  it('asks again after every failure, as often as it takes', async () => {
    const { geolocation, calls, errors, watch } = create({ android: true });
    geolocation.getCurrentPosition.mockRejectedValue(pluginFailure('OS-PLUG-GLOC-0010', 'Timeout expired'));
    watch();
    // Request n goes out at (n - 1) * 10000 ms: the count is still 1 at 9999 and becomes 2 at
    // 10000. After three rounds the clock is at 30000 and the fourth request has already failed
    // too.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await vi.advanceTimersByTimeAsync(9999);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(attempt);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(4);
    expect(errors.map((error) => error.code)).toEqual([3, 3, 3, 3]);
    expect(calls).toEqual([]);
  });

  // In the second row the arranged failure is used up first, so at 5000 ms one error has been
  // handed on and a retry is due at 10000.
  it.each<[string, (geolocation: ReturnType<typeof create>['geolocation']) => void]>([
    ['while the request is out', () => undefined],
    ['while a retry waits', (geolocation) => geolocation.getCurrentPosition.mockRejectedValueOnce(pluginFailure('x'))],
  ])('cleared %s, starts no session, asks no more and hands nothing on', async (_, arrange) => {
    const { geolocation, calls, errors, watch } = create({ android: true });
    arrange(geolocation);
    let answer: () => void = () => undefined;
    geolocation.getCurrentPosition.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(POSITION))));
    const clear = watch();
    await vi.advanceTimersByTimeAsync(5000);
    // Counts taken just before clearing, since the rows differ: 1 request and 0 errors in the
    // first, 1 and 1 in the second.
    const asked = geolocation.getCurrentPosition.mock.calls.length;
    const handed = errors.length;
    clear();
    answer();
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls).toEqual([]);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(asked);
    expect(errors).toHaveLength(handed);
  });

  it('hands nothing on of a failure that comes after clearing', async () => {
    const { geolocation, errors, watch } = create({ android: true });
    let refuse: () => void = () => undefined;
    geolocation.getCurrentPosition.mockReturnValueOnce(
      new Promise((_, reject) => (refuse = () => reject(pluginFailure('OS-PLUG-GLOC-0010')))),
    );
    watch()();
    refuse();
    await vi.advanceTimersByTimeAsync(60000);
    expect(errors).toEqual([]);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('clearing a started watch stops its session', async () => {
    const { calls, watch } = create({ android: true });
    const clear = watch();
    await settle();
    clear();
    await settle();
    expect(calls).toEqual(['start', 'stop']);
  });
});

describe('NativePositionService location check', () => {
  it('says location services are on unless the permission check refuses with services off', async () => {
    const { service, geolocation } = create();
    await expect(service.isLocationEnabled()).resolves.toBe(true);
    geolocation.checkPermissions.mockRejectedValueOnce(
      pluginFailure('OS-PLUG-GLOC-0007', 'Location services are not enabled.'),
    );
    await expect(service.isLocationEnabled()).resolves.toBe(false);
    // A different code is no answer about location services, so the check rejects with the
    // plugin's message instead of resolving to false.
    geolocation.checkPermissions.mockRejectedValueOnce(
      pluginFailure('OS-PLUG-GLOC-0018', 'Location permissions are not declared in manifest.'),
    );
    await expect(service.isLocationEnabled()).rejects.toThrow(
      'Checking location services failed: Location permissions are not declared in manifest.',
    );
  });
});
