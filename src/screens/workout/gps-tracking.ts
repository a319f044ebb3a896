import dayjs from 'dayjs';
import type { RunRecord } from '../../config/records';
import type { DevicePlatform } from '../../device/platform/device-platform';
import type { PositionError, PositionReport, PositionService } from '../../device/position/position-service';
import { round } from '../../filters/format';
import { LatLon } from '../../geodesy/lat-lon';
import type { DebugLog } from '../../services/debug-log';

export interface GpsFix {
  point: LatLon;
  /** Metres from the accepted fix before it; from the second accepted fix on. */
  deltaDistMetres?: number;
}

/** What a workout knows of the position, and the run record that the accepted fixes build. */
export interface Tracking {
  readonly accuracy: number;
  readonly gpsStatus: boolean;
  readonly currentGpsPosition?: GpsFix;
  readonly lastGpsPosition?: GpsFix;
  readonly lastLog?: string;
  readonly runHistory: RunRecord;
}

type Coords = NonNullable<PositionReport['coords']>;

/** A fix less accurate than this, in metres, is not taken in the first seconds of a workout. */
export const ACCURACY_TOLERANCE_M = 30;
const START_GUARD_S = 5;
const ROUTE_POINT_EVERY_S = 10;
const PERMISSION_DENIED = 1;
const MONITOR_MS = 3000;
const RETRY_MS = 10000;
const WATCH = { maximumAge: 3000, timeout: 10000 };

const secondsSince = (time: string): number => Math.trunc(dayjs().diff(dayjs(time)) / 1000);

/**
 * One position report applied to the tracking: every report gives the accuracy and shows
 * the GPS as working; a fix is taken only while the workout runs and when it lies farther
 * from the last taken one than its own accuracy. Whole metres add up between taken fixes,
 * and a route point is kept at most every 10 s.
 */
export function acceptFix(tracking: Tracking, coords: Coords, running: boolean): { tracking: Tracking; log?: string } {
  const point = new LatLon(coords.latitude, coords.longitude);
  const accuracy = coords.accuracy;
  const reported: Tracking = { ...tracking, accuracy, gpsStatus: true };
  const previous = tracking.currentGpsPosition;
  if (previous && metresBetween(previous.point, point) < accuracy) return { tracking: reported };
  if (!running) return { tracking: reported };
  if (accuracy > ACCURACY_TOLERANCE_M && secondsSince(tracking.runHistory.startTime) < START_GUARD_S) {
    return { tracking: reported, log: `Discarding poll: poor accuracy in first 5 seconds of run ${accuracy}` };
  }
  if (!previous) return { tracking: { ...reported, currentGpsPosition: { point } } };

  const delta = metresBetween(previous.point, point);
  const record = reported.runHistory;
  const logsPoint = tracking.lastLog === undefined || secondsSince(tracking.lastLog) > ROUTE_POINT_EVERY_S;
  return {
    tracking: {
      ...reported,
      lastGpsPosition: previous,
      currentGpsPosition: { point, deltaDistMetres: delta },
      lastLog: logsPoint ? dayjs().format() : tracking.lastLog,
      runHistory: {
        ...record,
        distance: Number(record.distance) + round(delta, true),
        runLog: logsPoint ? [...record.runLog, { lat: coords.latitude, lng: coords.longitude }] : record.runLog,
      },
    },
  };
}

/** What the GPS monitor found: location services on or off, or not asked, outside the native shell. */
export type LocationCheck = 'enabled' | 'disabled' | 'unchecked';

/** The warning shows while location services are off; it goes once they are on and a fix has come. */
export function checkedStatus(tracking: Tracking, check: LocationCheck): boolean {
  if (check === 'unchecked') return true;
  if (check === 'disabled') return false;
  return tracking.accuracy !== 0 ? true : tracking.gpsStatus;
}

/** A position error shows the warning only for a denied permission. */
export function statusAfterError(tracking: Tracking, error: PositionError): boolean {
  return error.code === PERMISSION_DENIED ? false : tracking.gpsStatus;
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
 * The position watch (one at a time), its Android re-try and the location-services
 * monitor. It keeps no tracking state: it hands every report, error and check on.
 */
export class GpsTracking {
  private monitor: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopWatch: (() => void) | undefined;
  private androidWatchId: string | undefined;
  /** Counts starts and stops; an answer to an older start must not open a watch. */
  private generation = 0;

  constructor(
    private readonly devices: GpsDevices,
    private readonly events: GpsEvents,
  ) {}

  monitorGPS(): void {
    clearInterval(this.monitor);
    this.monitor = setInterval(() => {
      if (!this.devices.platform.isNative()) {
        this.events.onLocationCheck('unchecked');
        return;
      }
      this.devices.position.isLocationEnabled().then(
        (enabled) => this.events.onLocationCheck(enabled ? 'enabled' : 'disabled'),
        (error: unknown) => this.devices.debug.log(`GPS check failed: ${String(error)}`),
      );
    }, MONITOR_MS);
  }

  startGPS(): void {
    this.endWatch();
    clearTimeout(this.retry);
    const generation = ++this.generation;
    const current = (): boolean => generation === this.generation;
    const { platform, position } = this.devices;
    const onReport = (report: PositionReport): void => this.events.onPositionUpdate(report);
    const onError = (error: PositionError): void => this.events.onPositionError(error);
    if (!platform.isAndroid()) {
      this.stopWatch = position.watchPosition({ ...WATCH, enableHighAccuracy: true }, onReport, onError);
      return;
    }
    position.getCurrentPosition({ maximumAge: 10000, timeout: 20000, enableHighAccuracy: true }).then(
      () => {
        if (!current()) return;
        position.watchAndroidGps(onReport, onError, WATCH).then(
          (id) => {
            if (current()) this.androidWatchId = id;
            else position.clearAndroidGpsWatch(id);
          },
          (error: unknown) => this.devices.debug.log(`GPS watch failed: ${String(error)}`),
        );
      },
      (error: PositionError) => {
        onError(error);
        if (error.code !== PERMISSION_DENIED && current()) {
          this.retry = setTimeout(() => this.startGPS(), RETRY_MS);
        }
      },
    );
  }

  /** Ends the position watch and a pending re-try, so that no tracking starts again. */
  stopPositionWatch(): void {
    this.generation++;
    clearTimeout(this.retry);
    this.endWatch();
  }

  /** Leaving the screen: the watch, a pending re-try and the monitor. */
  stopAll(): void {
    clearInterval(this.monitor);
    this.monitor = undefined;
    this.stopPositionWatch();
  }

  private endWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    if (this.androidWatchId !== undefined) this.devices.position.clearAndroidGpsWatch(this.androidWatchId);
    this.androidWatchId = undefined;
  }
}

function metresBetween(from: LatLon, to: LatLon): number {
  return Number(from.distanceTo(to)) * 1000;
}
