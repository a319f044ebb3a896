/*
 * Tests BackgroundLocationSession against a fake plugin that records starts and stops and keeps
 * the callbacks, so a test can speak for the plugin at any time, even for a session already
 * stopped. The tests fix the order of the plugin calls, the mapping of fixes and errors, and which
 * errors end a session. The session does not reach the plugin at once, so the tests await settle
 * before they use a callback or compare the calls.
 */
import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import type { PositionError, PositionReport } from '../position/position-service';
import { BackgroundLocationSession } from './background-location-session';

type Callback = (location?: Location | null, error?: CallbackError | null) => void;

/** Plays the plugin: keeps each start's options and callback, and the order of starts and stops. */
function create() {
  const options: StartOptions[] = [];
  const callbacks: Callback[] = [];
  const calls: string[] = [];
  const plugin = {
    start: vi.fn((startOptions: StartOptions, callback: Callback) => {
      calls.push('start');
      options.push(startOptions);
      callbacks.push(callback);
      return Promise.resolve();
    }),
    stop: vi.fn(() => {
      calls.push('stop');
      return Promise.resolve();
    }),
  };
  const session = new BackgroundLocationSession(plugin);
  const reports: PositionReport[] = [];
  const errors: PositionError[] = [];
  // Two sessions can report into separate lists, which shows whose report came through; errors
  // share one list.
  const start = (into = reports): number =>
    session.start(
      (report) => into.push(report),
      (error) => errors.push(error),
    );
  /** The callback of the n-th start, 0 for the first. */
  const callback = (n: number): Callback => callbacks[n] ?? (() => undefined);
  return { session, plugin, options, calls, reports, errors, start, callback };
}

/**
 * The extras complete the plugin's location; the strict comparison of the reports shows that none
 * of them is passed on.
 */
function fix(latitude: number, longitude: number, accuracy: number, time: number | null): Location {
  const extras = { altitude: 40, altitudeAccuracy: 3, simulated: false, bearing: 90, speed: 2.5 };
  return { latitude, longitude, accuracy, time, ...extras };
}

const error = (message: string, code?: string): CallbackError => ({
  name: 'Error',
  message,
  ...(code ? { code } : {}),
});

/** Lets the queued plugin calls and their answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackgroundLocationSession', () => {
  it('starts with the notice and fresh fixes on every move, and maps each fix to a W3C report', async () => {
    const { session, options, reports, start, callback } = create();
    session.setNotice({ title: 'Stridewell', text: 'Tracking your run' });
    start();
    // A zero timeout fires only after the pending promise callbacks have run, so by then the start
    // has reached the plugin and its callback is there.
    await settle();
    callback(0)(fix(52.52, 13.405, 5, 1_700_000_000_000));
    callback(0)(fix(52.53, 13.41, 12, null));
    expect(options).toEqual([
      {
        backgroundTitle: 'Stridewell',
        backgroundMessage: 'Tracking your run',
        requestPermissions: true,
        stale: false,
        distanceFilter: 0,
      },
    ]);
    // The strict comparison tells a missing key from one holding undefined: a fix whose time is
    // null must give a report without a timestamp.
    expect(reports).toStrictEqual([
      { coords: { latitude: 52.52, longitude: 13.405, accuracy: 5 }, timestamp: 1_700_000_000_000 },
      { coords: { latitude: 52.53, longitude: 13.41, accuracy: 12 } },
    ]);
  });

  it('without a notice asks for no background notice', async () => {
    const { options, start } = create();
    start();
    await settle();
    expect(options).toEqual([{ requestPermissions: true, stale: false, distanceFilter: 0 }]);
  });

  it('stops the running session before it starts the next, and drops the late reports of the first', async () => {
    const { calls, start, callback } = create();
    const first: PositionReport[] = [];
    const second: PositionReport[] = [];
    const firstId = start(first);
    await settle();
    const secondId = start(second);
    await settle();
    // The first session has been replaced, so its fix must reach neither list.
    callback(0)(fix(1, 1, 5, 1));
    callback(1)(fix(2, 2, 5, 2));
    expect(secondId).not.toBe(firstId);
    expect(calls).toEqual(['start', 'stop', 'start']);
    expect(first).toEqual([]);
    expect(second).toEqual([{ coords: { latitude: 2, longitude: 2, accuracy: 5 }, timestamp: 2 }]);
  });

  it('stops by id, ignoring an id that no longer runs', async () => {
    const { session, calls, start } = create();
    const firstId = start();
    await settle();
    const secondId = start();
    // The second start has already taken over, so this id is stale. The one stop expected below is
    // the one that makes room for the second start.
    session.stop(firstId);
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start']);
    session.stop(secondId);
    session.stop(secondId);
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('starts the next session after a stop the plugin refused', async () => {
    const { plugin, calls, reports, start, callback } = create();
    // This stands in for the recording mock once, so it has to note the stop itself before it
    // refuses.
    plugin.stop.mockImplementationOnce(() => {
      calls.push('stop');
      return Promise.reject(new Error('Service connection failed'));
    });
    start();
    await settle();
    start();
    await settle();
    callback(1)(fix(1, 1, 5, 1));
    expect(calls).toEqual(['start', 'stop', 'start']);
    expect(reports).toHaveLength(1);
  });

  it('never starts a session that was stopped before the plugin was reached', async () => {
    const { session, calls, start } = create();
    // Start and stop come in the same turn, before the plugin is called: the start is dropped, yet
    // a stop is still sent.
    session.stop(start());
    await settle();
    expect(calls).toEqual(['stop']);
  });

  it('stops the plugin again when a stopped session still reports and no other runs', async () => {
    const { session, calls, reports, start, callback } = create();
    const id = start();
    await settle();
    session.stop(id);
    await settle();
    // A fix after the stop means that the plugin is still running, so it is told to stop once
    // more.
    callback(0)(fix(1, 1, 5, 1));
    await settle();
    expect(calls).toEqual(['start', 'stop', 'stop']);
    start();
    await settle();
    // Now another session runs, and a further stop would end that one; the late fix is only
    // dropped.
    callback(0)(fix(1, 1, 5, 2));
    await settle();
    expect(calls).toEqual(['start', 'stop', 'stop', 'start']);
    expect(reports).toEqual([]);
  });

  const ANDROID_FAILED_START =
    'Failed to start background location service: Failed to bind to background location service';
  // The plugin's code alone does not decide the result: NOT_AUTHORIZED gives 1 for a denied
  // permission but 2 for disabled location services. The last three cases have no code and differ
  // only in their message, yet two end the session and one lets it go on.
  it.each<[string, string | undefined, number, 'ends' | 'fails' | 'goes on']>([
    ['User denied location permission', 'NOT_AUTHORIZED', 1, 'ends'],
    ['Permission denied.', 'NOT_AUTHORIZED', 1, 'ends'],
    ['Location services disabled.', 'NOT_AUTHORIZED', 2, 'ends'],
    ['Cannot start background location while in the background.', 'FOREGROUND_SERVICE_START_NOT_ALLOWED', 2, 'fails'],
    [ANDROID_FAILED_START, undefined, 2, 'fails'],
    ['Failed to create location manager', undefined, 2, 'fails'],
    ['The operation couldn’t be completed. (kCLErrorDomain error 2.)', undefined, 2, 'goes on'],
  ])('reports "%s" (%s) with code %i; the session %s', async (message, code, w3cCode, outcome) => {
    const { calls, reports, errors, start, callback } = create();
    start();
    await settle();
    callback(0)(null, error(message, code));
    await settle();
    // The key must be absent, not false, when the service did not fail, as the comparison below is
    // strict.
    const serviceFailed = outcome === 'fails' ? { serviceFailed: true } : {};
    expect(errors).toStrictEqual([{ code: w3cCode, message, ...serviceFailed }]);
    expect(calls).toEqual(outcome === 'goes on' ? ['start'] : ['start', 'stop']);
    // A fix after the error shows whether the session still listens.
    callback(0)(fix(1, 1, 5, 1));
    expect(reports).toHaveLength(outcome === 'goes on' ? 1 : 0);
  });

  it('ends at a failed start of its service and reports it once, whatever the plugin says after', async () => {
    const { calls, errors, start, callback } = create();
    start();
    await settle();
    callback(0)(null, error(ANDROID_FAILED_START));
    // The repeat arrives before the queued stop has run, and must add neither a second error nor a
    // second stop.
    callback(0)(null, error(ANDROID_FAILED_START));
    await settle();
    expect(errors).toStrictEqual([{ code: 2, message: ANDROID_FAILED_START, serviceFailed: true }]);
    expect(calls).toEqual(['start', 'stop']);
  });

  it('keeps going at a passing error once reports have come', async () => {
    const { calls, reports, errors, start, callback } = create();
    const passing = 'The operation couldn’t be completed. (kCLErrorDomain error 0.)';
    start();
    await settle();
    callback(0)(fix(1, 1, 5, 1));
    callback(0)(null, error(passing));
    callback(0)(fix(2, 2, 5, 2));
    await settle();
    expect(errors).toStrictEqual([{ code: 2, message: passing }]);
    expect(reports).toHaveLength(2);
    expect(calls).toEqual(['start']);
  });

  it('reports a refused start once, whether it comes through the callback, the promise or both', async () => {
    const { plugin, errors, start } = create();
    const refusal = error('User denied location permission', 'NOT_AUTHORIZED');
    // The first start is refused through callback and promise together, the second through the
    // promise alone. Two errors in all means one for each start.
    plugin.start
      .mockImplementationOnce((_options, callback) => {
        callback(undefined, refusal);
        return Promise.reject(refusal);
      })
      .mockImplementationOnce(() => Promise.reject(refusal));
    start();
    await settle();
    start();
    await settle();
    expect(errors).toStrictEqual([
      { code: 1, message: 'User denied location permission' },
      { code: 1, message: 'User denied location permission' },
    ]);
  });

  // One refusal is answered with a stop and a second start, which then delivers a fix. A second
  // refusal ends the attempt: the plugin is stopped, the failure is reported, and no third start
  // follows.
  it.each<[number, string[], PositionError[]]>([
    [1, ['start', 'stop', 'start'], []],
    [2, ['start', 'stop', 'start', 'stop'], [{ code: 2, message: 'Service already started', serviceFailed: true }]],
  ])(
    'answered ALREADY_STARTED %i time(s), calls %j and reports %j',
    async (refusals, expectedCalls, expectedErrors) => {
      const { plugin, calls, errors, reports, start } = create();
      let left = refusals;
      // The count is compared before it is lowered: with 1 refusal the first start sees 1 and is
      // refused, the second sees 0 and gets a fix.
      plugin.start.mockImplementation((_options, callback) => {
        calls.push('start');
        if (left-- > 0) callback(undefined, error('Service already started', 'ALREADY_STARTED'));
        else callback(fix(3, 3, 5, 3));
        return Promise.resolve();
      });
      start();
      await settle();
      expect(calls).toEqual(expectedCalls);
      expect(errors).toStrictEqual(expectedErrors);
      // A fix and an error exclude each other here: only the case without errors has a report.
      expect(reports).toHaveLength(expectedErrors.length === 0 ? 1 : 0);
    },
  );
});
