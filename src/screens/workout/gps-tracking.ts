import dayjs from 'dayjs';
import type { RunRecord } from '../../config/records';
import type { DevicePlatform } from '../../device/platform/device-platform';
import type { PositionError, PositionReport, PositionService } from '../../device/position/position-service';
import { round } from '../../filters/format';
import { LatLon } from '../../geodesy/lat-lon';
import type { DebugLog } from '../../services/debug-log';

export interface GpsFix {
  point: LatLon;
  /**
   * When it was taken, in ms of the monotonic clock (see `fixTime`); absent for a fix carried over
   * from an earlier page.
   */
  at?: number;
  /** Metres from the accepted fix before it; from the second accepted fix on. */
  deltaDistMetres?: number;
}

/** What a workout knows of the position, and the run record that the accepted fixes build. */
export interface Tracking {
  readonly accuracy: number;
  readonly gpsStatus: boolean;
  /** The position was refused (W3C code 1), and no fix has come since. */
  readonly gpsDenied?: boolean;
  /** The device's location service could not be started, and no fix has come since. */
  readonly gpsFailed?: boolean;
  /** No position could be had (W3C code 2) or none came in time (code 3), and no fix has come since. */
  readonly gpsLost?: GpsLoss;
  readonly currentGpsPosition?: GpsFix;
  readonly lastGpsPosition?: GpsFix;
  readonly lastLog?: string;
  readonly runHistory: RunRecord;
}

type Coords = NonNullable<PositionReport['coords']>;

export type GpsLoss = 'unavailable' | 'timedOut';
const LOSSES: ReadonlyMap<number, GpsLoss> = new Map([
  [2, 'unavailable'],
  [3, 'timedOut'],
]);

/** A fix less accurate than this, in metres, is not taken in the first seconds of a workout. */
export const ACCURACY_TOLERANCE_M = 30;
const START_GUARD_S = 5;
/** Faster than a sprinter: a hop that implies more is a jump of the fix, not ground covered. */
const MAX_SPEED_M_S = 12;
const ROUTE_POINT_EVERY_S = 10;
const PERMISSION_DENIED = 1;
const MONITOR_MS = 3000;
/** A fix stamped further from its arrival than this is stamped by a clock that is not the device's. */
const LONGEST_FIX_AGE_MS = 5 * 60_000;
/** Stamps and the wall clock may differ by a rounding or a clock step without the fix being from the future. */
const STAMP_SLACK_MS = 1000;
const WATCH = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };

const secondsSince = (time: string): number => Math.trunc(dayjs().diff(dayjs(time)) / 1000);

const within = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A fix that can be placed on the globe, with an accuracy that means something. */
export function isUsableFix(coords: unknown): coords is Coords {
  if (typeof coords !== 'object' || coords === null) return false;
  const { latitude, longitude, accuracy } = coords as Record<string, unknown>;
  return (
    within(latitude, 90) &&
    within(longitude, 180) &&
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    accuracy > 0
  );
}

/**
 * When a fix was taken, on the monotonic clock: its arrival, less its age by its own `timestamp`. A fix
 * delivered late (after a pause of the device, or in a batch) is so placed before those that came after
 * it. A stamp that is missing, or too far from the wall clock to be one of the same clock (a GPS time
 * against a clock set by hand, a clock set back meanwhile), gives the arrival.
 */
export function fixTime(timestamp: unknown, arrival: number, wallNow: number): number {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return arrival;
  const age = wallNow - timestamp;
  return age >= -STAMP_SLACK_MS && age <= LONGEST_FIX_AGE_MS ? arrival - Math.max(0, age) : arrival;
}

/**
 * One position report applied to the tracking: a report that is no usable fix changes nothing;
 * every other gives the accuracy and shows the GPS as working. A fix is taken only while the
 * workout runs, when it lies farther from the last taken one than its own accuracy, and when
 * the hop from there is no faster than 12 m/s. A fix taken before the last taken one is late and
 * ignored. Whole metres add up between taken fixes, and a route point is kept at most every 10 s.
 * `at` is when the fix was taken, on the monotonic clock (`fixTime`).
 */
export function acceptFix(
  tracking: Tracking,
  coords: unknown,
  running: boolean,
  at: number,
): { tracking: Tracking; log?: string } {
  if (!isUsableFix(coords)) return { tracking, log: `Discarding poll: unusable fix ${JSON.stringify(coords)}` };
  const point = new LatLon(coords.latitude, coords.longitude);
  const accuracy = coords.accuracy;
  const reported: Tracking = {
    ...tracking,
    accuracy,
    gpsStatus: true,
    gpsDenied: false,
    gpsFailed: false,
    gpsLost: undefined,
  };
  const previous = tracking.currentGpsPosition;
  if (previous && metresBetween(previous.point, point) < accuracy) return { tracking: reported };
  if (!running) return { tracking: reported };
  if (previous?.at !== undefined && at < previous.at) {
    return { tracking: reported, log: `Discarding poll: taken ${round(previous.at - at)} ms before the last fix` };
  }
  if (accuracy > ACCURACY_TOLERANCE_M && secondsSince(tracking.runHistory.startTime) < START_GUARD_S) {
    return { tracking: reported, log: `Discarding poll: poor accuracy in first 5 seconds of run ${accuracy}` };
  }
  if (!previous) return { tracking: { ...reported, currentGpsPosition: { point, at } } };

  const delta = metresBetween(previous.point, point);
  const seconds = previous.at === undefined ? Infinity : (at - previous.at) / 1000;
  if (seconds <= 0 || delta / seconds > MAX_SPEED_M_S) {
    return { tracking: reported, log: `Discarding poll: a hop of ${round(delta)} m in ${seconds} s` };
  }
  const record = reported.runHistory;
  // A wall clock set back must not stop the route log for as long as it was set back.
  const sinceLog = tracking.lastLog === undefined ? Infinity : secondsSince(tracking.lastLog);
  const logsPoint = sinceLog > ROUTE_POINT_EVERY_S || sinceLog < 0;
  const now = dayjs().format();
  return {
    tracking: {
      ...reported,
      lastGpsPosition: previous,
      currentGpsPosition: { point, at, deltaDistMetres: delta },
      lastLog: logsPoint ? now : tracking.lastLog,
      runHistory: {
        ...record,
        distance: Number(record.distance) + round(delta, true),
        runLog: logsPoint
          ? [...record.runLog, { lat: coords.latitude, lng: coords.longitude, time: now }]
          : record.runLog,
      },
    },
  };
}

/** What the GPS monitor found inside the native shell: location services on or off. */
export type LocationCheck = 'enabled' | 'disabled';

/**
 * The warning shows while location services are off; it goes once they are on and a fix has
 * come, unless the position was refused or the location service failed since.
 */
export function checkedStatus(tracking: Tracking, check: LocationCheck): boolean {
  if (check === 'disabled') return false;
  if (tracking.gpsDenied || tracking.gpsFailed || tracking.gpsLost) return false;
  return tracking.accuracy !== 0 ? true : tracking.gpsStatus;
}

/**
 * Every position error shows the warning, saying which it was: a denied permission, a location service
 * that could not be started, a position not to be had or one that did not come in time. The warning
 * stays until a fix comes.
 */
export function trackingAfterError(tracking: Tracking, error: PositionError): Tracking {
  if (error.code === PERMISSION_DENIED) return { ...tracking, gpsStatus: false, gpsDenied: true };
  if (error.serviceFailed) return { ...tracking, gpsStatus: false, gpsFailed: true };
  return { ...tracking, gpsStatus: false, gpsLost: LOSSES.get(error.code) ?? 'unavailable' };
}

export interface GpsDevices {
  platform: DevicePlatform;
  position: PositionService;
  debug: DebugLog;
}

/** Where the position watch and the monitor hand what they hear. */
export interface GpsEvents {
  onPositionUpdate(report: PositionReport): void;
  onPositionError(error: PositionError): void;
  onLocationCheck(check: LocationCheck): void;
}

/**
 * The position watch (one at a time) and the location-services monitor. It keeps no tracking
 * state: it hands every report, error and check on.
 */
export class GpsTracking {
  private monitor: ReturnType<typeof setInterval> | undefined;
  private clearWatch: (() => void) | undefined;

  constructor(
    private readonly devices: GpsDevices,
    private readonly events: GpsEvents,
  ) {}

  /** Inside the native shell only: a browser cannot say whether location services are on. */
  monitorGPS(): void {
    clearInterval(this.monitor);
    if (!this.devices.platform.isNative()) return;
    this.monitor = setInterval(() => {
      this.devices.position.isLocationEnabled().then(
        (enabled) => this.events.onLocationCheck(enabled ? 'enabled' : 'disabled'),
        (error: unknown) => this.devices.debug.log(`GPS check failed: ${String(error)}`),
      );
    }, MONITOR_MS);
  }

  startGPS(): void {
    this.stopPositionWatch();
    this.clearWatch = this.devices.position.watch(
      WATCH,
      (report) => this.events.onPositionUpdate(report),
      (error) => this.events.onPositionError(error),
    );
  }

  /** Ends the position watch, and with it whatever the device still had underway to start it. */
  stopPositionWatch(): void {
    this.clearWatch?.();
    this.clearWatch = undefined;
  }

  /** Leaving the screen: the watch and the monitor. */
  stopAll(): void {
    clearInterval(this.monitor);
    this.monitor = undefined;
    this.stopPositionWatch();
  }
}

function metresBetween(from: LatLon, to: LatLon): number {
  return Number(from.distanceTo(to)) * 1000;
}
