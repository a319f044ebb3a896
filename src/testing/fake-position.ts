import type { PositionError, PositionOptions, PositionReport } from '../device/position/position-service';
import { PositionService } from '../device/position/position-service';

/** One watch the code under test started; `id` is set for the Android GPS watch only. */
export class FakeWatch {
  active = true;

  constructor(
    readonly kind: 'standard' | 'android-gps',
    readonly id: string | null,
    readonly options: PositionOptions,
    private readonly onReport: (report: PositionReport) => void,
    private readonly onError: (error: PositionError) => void,
  ) {}

  report(report: PositionReport): void {
    if (this.active) this.onReport(report);
  }

  fail(error: PositionError): void {
    if (this.active) this.onError(error);
  }
}

interface PendingRequest {
  resolve: (report: PositionReport) => void;
  reject: (error: PositionError) => void;
}

/**
 * A position service the test drives: it answers one-off requests, feeds the watches that are
 * still active, and keeps every watch with its state.
 */
export class FakePositionService extends PositionService {
  locationEnabled = true;
  readonly requests: PositionOptions[] = [];
  readonly watches: FakeWatch[] = [];
  readonly clearedAndroidGps: string[] = [];
  /** Calls of the stop functions `watchPosition` returned, repeats included. */
  stops = 0;
  private readonly pending: PendingRequest[] = [];

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((watch) => watch.active);
  }

  get androidGpsWatchCount(): number {
    return this.watches.filter((watch) => watch.kind === 'android-gps').length;
  }

  get pendingRequests(): number {
    return this.pending.length;
  }

  getCurrentPosition(options: PositionOptions): Promise<PositionReport> {
    this.requests.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers the oldest pending `getCurrentPosition`. */
  resolvePosition(report: PositionReport): void {
    this.nextPending().resolve(report);
  }

  rejectPosition(error: PositionError): void {
    this.nextPending().reject(error);
  }

  watchPosition(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    const watch = new FakeWatch('standard', null, options, onReport, onError);
    this.watches.push(watch);
    return () => {
      this.stops++;
      watch.active = false;
    };
  }

  watchAndroidGps(
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): Promise<string> {
    const id = `gps-${this.androidGpsWatchCount + 1}`;
    this.watches.push(new FakeWatch('android-gps', id, options, onReport, onError));
    return Promise.resolve(id);
  }

  clearAndroidGpsWatch(id: string): void {
    this.clearedAndroidGps.push(id);
    for (const watch of this.watches) if (watch.id === id) watch.active = false;
  }

  isLocationEnabled(): Promise<boolean> {
    return Promise.resolve(this.locationEnabled);
  }

  /** Sends one report to every active watch. */
  emit(report: PositionReport): void {
    for (const watch of this.activeWatches) watch.report(report);
  }

  /** Sends one error to every active watch. */
  emitError(error: PositionError): void {
    for (const watch of this.activeWatches) watch.fail(error);
  }

  private nextPending(): PendingRequest {
    const request = this.pending.shift();
    if (!request) throw new Error('No position request is pending');
    return request;
  }
}
