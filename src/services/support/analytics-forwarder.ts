import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Config } from '../../config/config';
import { Analytics } from '../../device/analytics/analytics';
import { DevicePlatform } from '../../device/platform/device-platform';
import { DebugLog } from '../debug-log';
import { EventBus } from '../event-bus';

/**
 * Forwards the pages entered and the events published on the event bus to the analytics
 * service, inside the native shell only; screens never call the service themselves.
 * Error policy: a refused call goes to the debug log as one line; nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsForwarder {
  private readonly config = inject(Config);
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(EventBus);
  private readonly service = inject(Analytics);
  private readonly debug = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lastPage = signal('');

  /** The page name last published on pageLoad, in any shell, since forwarding started. */
  readonly page = this.lastPage.asReadonly();

  /** Starts the tracker and the forwarding; called once, at start-up. An empty tracking id leaves reporting off. */
  forward(): void {
    const native = this.platform.isNative();
    const ids = this.config.googleAnalyticsTrackingIds;
    const id = this.platform.isAndroid() ? ids.android : ids.ios;
    const reporting = native && id !== '';
    if (reporting) this.report('tracker start', this.service.startTrackerWithId(id));
    else if (native) this.debug.log('No analytics tracking id is configured: nothing is reported');
    this.events
      .on('pageLoad')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((name) => {
        this.lastPage.set(name);
        if (!native) return;
        const screenName = `${this.config.appName} - ${name}`;
        this.debug.log(screenName);
        if (reporting) this.report('page view', this.service.trackView(screenName));
      });
    this.events
      .on('trackEvent')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ action, label, value }) => {
        if (reporting) this.report('event', this.service.trackEvent(this.config.appName, action, label, value));
      });
  }

  private report(what: string, call: Promise<void>): void {
    call.catch((error: unknown) => this.debug.log(`Analytics ${what} failed: ${String(error)}`));
  }
}
