import type * as Sentry from '@sentry/browser';
import { CrashReporter, type CrashReportUser } from './crash-reporter';

/** The parts of the Sentry SDK the reporter uses; the SDK itself is loaded only where an endpoint is set. */
export type SentryApi = Pick<typeof Sentry, 'setExtras' | 'setUser' | 'captureException'>;

/** Crash reports to Sentry, over an SDK that the start page has already initialised. */
export class SentryCrashReporter extends CrashReporter {
  constructor(private readonly sentry: SentryApi) {
    super();
  }

  setExtraContext(context: Record<string, unknown>): void {
    this.sentry.setExtras(context);
  }

  setUser(user: CrashReportUser): void {
    this.sentry.setUser({ email: user.email ?? undefined, id: user.id });
  }

  /** Errors that the framework catches itself never reach the page's global handlers. */
  reportError(error: unknown): void {
    this.sentry.captureException(error);
  }
}
