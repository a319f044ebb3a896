import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { LeaveGuard, LeaveGuardOptions } from './leave-guard';

const MARKER = 'stridewellGuard';

/**
 * A history entry of its own on top of the page's: the back step pops it, and the guard puts it
 * back and hands the step on. The browser's own question guards closing and reloading, and
 * `pagehide` tells of a page that goes all the same.
 */
@Injectable()
export class HistoryLeaveGuard implements LeaveGuard {
  private readonly window = inject(DOCUMENT).defaultView;
  private options: LeaveGuardOptions | undefined;

  private readonly popped = (): void => {
    this.pushMarker();
    this.options?.onBack();
  };

  private readonly unloading = (event: BeforeUnloadEvent): void => {
    if (this.options?.asksBeforeUnload()) event.preventDefault();
  };

  private readonly hidden = (event: PageTransitionEvent): void => {
    if (!event.persisted) this.options?.onPageGone?.();
  };

  hold(options: LeaveGuardOptions): void {
    this.release();
    if (!this.window) return;
    this.options = options;
    this.pushMarker();
    this.window.addEventListener('popstate', this.popped);
    this.window.addEventListener('beforeunload', this.unloading);
    this.window.addEventListener('pagehide', this.hidden);
  }

  release(): void {
    if (!this.window || !this.options) return;
    this.options = undefined;
    this.window.removeEventListener('popstate', this.popped);
    this.window.removeEventListener('beforeunload', this.unloading);
    this.window.removeEventListener('pagehide', this.hidden);
    if (this.onMarker()) this.window.history.back();
  }

  backStep(): boolean {
    if (!this.options) return false;
    this.options.onBack();
    return true;
  }

  private pushMarker(): void {
    if (!this.onMarker()) this.window?.history.pushState({ [MARKER]: true }, '');
  }

  private onMarker(): boolean {
    const state: unknown = this.window?.history.state;
    return typeof state === 'object' && state !== null && MARKER in state;
  }
}
