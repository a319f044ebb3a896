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

/** The fields of the workout screen that tracking reads and writes. */
export interface GpsState {
  accuracyTolerance: number;
  accuracy: number;
  gpsStatus: boolean;
  currentGpsPosition?: GpsFix;
  lastGpsPosition?: GpsFix;
  lastLog?: string;
  currentlyRunning: boolean;
  runHistory: RunRecord;
}

export interface GpsDevices {
  platform: DevicePlatform;
  position: PositionService;
  debug: DebugLog;
  /** The screen's update context: runs the callback so that the screen refreshes after it. */
  update(callback: () => void): void;
}

const MONITOR_MS = 3000;
const RETRY_MS = 10000;
const START_GUARD_S = 5;
const ROUTE_POINT_EVERY_S = 10;
const PERMISSION_DENIED = 1;
const WATCH = { maximumAge: 3000, timeout: 10000 };

const secondsSince = (time: string): number => Math.trunc(dayjs().diff(dayjs(time)) / 1000);

/**
 * Follows the position from the screen's creation until it finishes or is left,
 * adding whole metres between accepted fixes and keeping a sparse route.
 */
export class GpsTracking {
  private monitor: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopWatch: (() => void) | undefined;
  private androidWatchId: string | undefined;
  /** Counts starts and stops; an answer to an older start must not open a watch. */
  private generation = 0;

  constructor(
    private readonly state: GpsState,
    private readonly devices: GpsDevices,
  ) {}

  monitorGPS(): void {
    this.state.gpsStatus = true;
    this.monitor = setInterval(() => {
      if (!this.devices.platform.isNative()) {
        this.devices.update(() => (this.state.gpsStatus = true));
        return;
      }
      this.devices.position.isLocationEnabled().then(
        (enabled) =>
          this.devices.update(() => {
            if (!enabled) this.state.gpsStatus = false;
            else if (this.state.accuracy !== 0) this.state.gpsStatus = true;
          }),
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
    const onReport = (report: PositionReport): void => this.onPositionUpdate(report);
    const onError = (error: PositionError): void => this.onPositionError(error);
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
        this.onPositionError(error);
        if (error.code !== PERMISSION_DENIED && current()) {
          this.retry = setTimeout(() => this.startGPS(), RETRY_MS);
        }
      },
    );
  }

  onPositionUpdate(report: PositionReport): void {
    const coords = report.coords;
    if (!coords) return;
    this.devices.update(() => {
      const s = this.state;
      const point = new LatLon(coords.latitude, coords.longitude);
      s.accuracy = coords.accuracy;
      s.gpsStatus = true;
      if (s.currentGpsPosition && Number(s.currentGpsPosition.point.distanceTo(point)) * 1000 < s.accuracy) return;
      if (!s.currentlyRunning) return;
      if (s.accuracy > s.accuracyTolerance && secondsSince(s.runHistory.startTime) < START_GUARD_S) {
        this.devices.debug.log(`Discarding poll: poor accuracy in first 5 seconds of run ${s.accuracy}`);
        return;
      }
      if (s.currentGpsPosition) s.lastGpsPosition = s.currentGpsPosition;
      s.currentGpsPosition = { point };
      if (!s.lastGpsPosition) return;
      const delta = Number(s.lastGpsPosition.point.distanceTo(point)) * 1000;
      s.currentGpsPosition.deltaDistMetres = delta;
      s.runHistory.distance = Number(s.runHistory.distance) + round(delta, true);
      if (s.lastLog === undefined || secondsSince(s.lastLog) > ROUTE_POINT_EVERY_S) {
        s.runHistory.runLog.push({ lat: coords.latitude, lng: coords.longitude });
        s.lastLog = dayjs().format();
      }
    });
  }

  onPositionError(error: PositionError): void {
    this.devices.debug.log(`GPS error: ${error.code} ${error.message}`);
    if (error.code === PERMISSION_DENIED) this.devices.update(() => (this.state.gpsStatus = false));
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
    this.stopPositionWatch();
  }

  private endWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    if (this.androidWatchId !== undefined) this.devices.position.clearAndroidGpsWatch(this.androidWatchId);
    this.androidWatchId = undefined;
  }
}
