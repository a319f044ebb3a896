/*
 * Drives BrowserPositionService through a fake geolocation that replaces the global navigator
 * before each test. The watch tests start a watch, play the browser by calling the callbacks the
 * stub kept, then read what reached the reports and errors arrays. The stub, the service and both
 * arrays are renewed per test, and the real globals come back afterwards.
 */
import { BrowserPositionService } from './browser-position-service';
import type { PositionError, PositionOptions, PositionReport } from './position-service';

/** navigator.geolocation with the last callbacks kept, so the test plays the browser. */
class StubGeolocation {
  onReport: (report: PositionReport) => void = () => undefined;
  onError: (error: GeolocationPositionError) => void = () => undefined;
  options: PositionOptions | undefined;
  readonly cleared: number[] = [];
  /**
   * Starting at 7 makes the id recognisable: the expected cleared list of [7] has to come from the
   * id watchPosition returned, not from a default such as 0 or -1.
   */
  private nextId = 7;

  watchPosition(
    onReport: (report: PositionReport) => void,
    onError: (error: GeolocationPositionError) => void,
    options: PositionOptions,
  ): number {
    this.keep(onReport, onError, options);
    return this.nextId++;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
  }

  private keep(
    onReport: (report: PositionReport) => void,
    onError: (error: GeolocationPositionError) => void,
    options: PositionOptions,
  ): void {
    this.onReport = onReport;
    this.onError = onError;
    this.options = options;
  }
}

const OPTIONS: PositionOptions = { maximumAge: 3000, timeout: 5000, enableHighAccuracy: true };
const REPORT: PositionReport = { coords: { latitude: 52.52, longitude: 13.405, accuracy: 5 }, timestamp: 1000 };
const DENIED: GeolocationPositionError = {
  code: 1,
  message: 'User denied Geolocation',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
};
const UNAVAILABLE: PositionError = { code: 2, message: 'Position services are not available', serviceFailed: true };

describe('BrowserPositionService', () => {
  let geolocation: StubGeolocation;
  let service: BrowserPositionService;
  let reports: PositionReport[];
  let errors: PositionError[];
  const onReport = (report: PositionReport): number => reports.push(report);
  const onError = (error: PositionError): number => errors.push(error);

  beforeEach(() => {
    geolocation = new StubGeolocation();
    // The service reads navigator anew in each call, so a test can replace this stub later and the
    // same service sees the change.
    vi.stubGlobal('navigator', { geolocation });
    service = new BrowserPositionService();
    reports = [];
    errors = [];
  });

  afterEach(() => vi.unstubAllGlobals());

  it('passes reports and errors of a watch through until it is stopped', () => {
    const stop = service.watch(OPTIONS, onReport, onError);
    geolocation.onReport(REPORT);
    geolocation.onError(DENIED);
    stop();
    expect(reports).toEqual([REPORT]);
    // Strict equality also fails on an extra key set to undefined, so a browser error must arrive
    // without any serviceFailed key.
    expect(errors).toStrictEqual([{ code: 1, message: 'User denied Geolocation' }]);
    expect(geolocation.options).toEqual(OPTIONS);
    expect(geolocation.cleared).toEqual([7]);
  });

  it.each([
    ['without saying', { maximumAge: 3000, timeout: 10000 }],
    ['against the option', { maximumAge: 3000, timeout: 10000, enableHighAccuracy: false }],
  ])('asks for high accuracy %s', (_, options: PositionOptions) => {
    // Both rows end up with true because the service spreads the caller's options first and sets
    // enableHighAccuracy after them.
    service.watch(options, onReport, onError);
    expect(geolocation.options).toEqual({ maximumAge: 3000, timeout: 10000, enableHighAccuracy: true });
  });

  it('says location services are on while the browser has geolocation', async () => {
    await expect(service.isLocationEnabled()).resolves.toBe(true);
    vi.stubGlobal('navigator', {});
    await expect(service.isLocationEnabled()).resolves.toBe(false);
  });

  it('without geolocation, gives each watch one error', async () => {
    vi.stubGlobal('navigator', {});
    // Stopping at once does not take back the error: it is already queued as a microtask, and the
    // stop function, holding id -1, does nothing.
    service.watch(OPTIONS, onReport, onError)();
    service.watch(OPTIONS, onReport, onError);
    // Both errors were queued before this await, so they are delivered before the test goes on.
    await Promise.resolve();
    expect(errors).toEqual([UNAVAILABLE, UNAVAILABLE]);
    expect(reports).toEqual([]);
  });
});
