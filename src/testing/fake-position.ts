import type { PositionError, PositionOptions, PositionReport } from '../device/position/position-service';
import { PositionService } from '../device/position/position-service';

/** One watch the code under test started. */
export class FakeWatch {
  active = true;

  constructor(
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

/** A position service the test drives: it feeds the watches that are still active, and keeps every watch with its state. */
export class FakePositionService extends PositionService {
  locationEnabled = true;
  readonly watches: FakeWatch[] = [];

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((watch) => watch.active);
  }

  watch(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    const watch = new FakeWatch(options, onReport, onError);
    this.watches.push(watch);
    return () => {
      watch.active = false;
    };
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
}
