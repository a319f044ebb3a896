import type { CallbackError, Location } from '@capgo/background-geolocation';
import type { Position, PositionOptions as PluginPositionOptions } from '@capacitor/geolocation';
import { BackgroundLocationSession } from '../background/background-location-session';
import { NativePositionService } from './native-position-service';
import type { PositionError, PositionOptions, PositionReport } from './position-service';

type Callback = (location?: Location | null, error?: CallbackError | null) => void;

function create() {
  const geolocation = {
    getCurrentPosition: vi.fn((_options?: PluginPositionOptions) => Promise.resolve(POSITION)),
    checkPermissions: vi.fn(() =>
      Promise.resolve({ location: 'granted' as const, coarseLocation: 'granted' as const }),
    ),
  };
  const callbacks: Callback[] = [];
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
  const service = new NativePositionService(new BackgroundLocationSession(background), geolocation);
  return { service, geolocation, calls, reports, errors, onReport, onError, fixTo };
}

const OPTIONS: PositionOptions = { maximumAge: 10000, timeout: 20000, enableHighAccuracy: true };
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

/** Lets the queued plugin calls and their answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePositionService', () => {
  it('asks the geolocation plugin once with the options and answers with a W3C report', async () => {
    const { service, geolocation } = create();
    await expect(service.getCurrentPosition(OPTIONS)).resolves.toStrictEqual({
      coords: { latitude: 52.52, longitude: 13.405, accuracy: 4 },
      timestamp: 1000,
    });
    expect(geolocation.getCurrentPosition.mock.calls).toEqual([[OPTIONS]]);
  });

  it.each<[string | undefined, number]>([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0008', 1],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0002', 2],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0016', 2],
    [undefined, 2],
  ])('rejects a one-off request that fails with %s with W3C code %i and the plugin message', async (code, w3cCode) => {
    const { service, geolocation } = create();
    geolocation.getCurrentPosition.mockRejectedValue(Object.assign(new Error('the plugin says no'), { code }));
    await expect(service.getCurrentPosition(OPTIONS)).rejects.toStrictEqual({
      code: w3cCode,
      message: 'the plugin says no',
    });
  });

  it('runs the watch as a location session until its stop function is called', async () => {
    const { service, calls, reports, errors, onReport, onError, fixTo } = create();
    const stop = service.watchPosition(
      { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true },
      onReport,
      onError,
    );
    await settle();
    fixTo(0, 52.5);
    stop();
    await settle();
    expect(calls).toEqual(['start', 'stop']);
    fixTo(0, 52.6);
    expect(reports).toEqual([{ coords: { latitude: 52.5, longitude: 13.4, accuracy: 6 }, timestamp: 5000 }]);
    expect(errors).toEqual([]);
  });

  it('keeps one Android GPS watch at a time and clears it by its id', async () => {
    const { service, calls, reports, onReport, onError, fixTo } = create();
    const first = await service.watchAndroidGps(onReport, onError, OPTIONS);
    await settle();
    const second = await service.watchAndroidGps(onReport, onError, OPTIONS);
    await settle();
    fixTo(0, 52.5);
    fixTo(1, 52.6);
    service.clearAndroidGpsWatch(first);
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start']);
    service.clearAndroidGpsWatch(second);
    await settle();
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(first).not.toBe(second);
    expect(reports.map((report) => report.coords?.latitude)).toEqual([52.6]);
  });

  it('says location services are on unless the permission check refuses with services off', async () => {
    const { service, geolocation } = create();
    await expect(service.isLocationEnabled()).resolves.toBe(true);
    geolocation.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    await expect(service.isLocationEnabled()).resolves.toBe(false);
    geolocation.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error('Location permissions are not declared in manifest.'), { code: 'OS-PLUG-GLOC-0018' }),
    );
    await expect(service.isLocationEnabled()).rejects.toThrow(
      'Checking location services failed: Location permissions are not declared in manifest.',
    );
  });
});
