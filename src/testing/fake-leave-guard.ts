import { LeaveGuard, type LeaveGuardOptions } from '../device/leave-guard/leave-guard';

/** A leave guard a test can drive: the browser's back step, and whether closing the page would ask. */
export class FakeLeaveGuard extends LeaveGuard {
  private options: LeaveGuardOptions | undefined;

  get held(): boolean {
    return this.options !== undefined;
  }

  hold(options: LeaveGuardOptions): void {
    this.options = options;
  }

  release(): void {
    this.options = undefined;
  }

  /** The browser's back step, or the app's own. */
  backStep(): boolean {
    this.options?.onBack();
    return this.held;
  }

  unloadAsks(): boolean {
    return this.options?.asksBeforeUnload() ?? false;
  }

  /** The page is closed or reloaded. */
  pageGone(): void {
    this.options?.onPageGone?.();
  }
}
