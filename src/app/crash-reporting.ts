import { ErrorHandler, type Provider } from '@angular/core';
import { CrashReporter, MemoryCrashReporter } from '../device/crash/crash-reporter';
import { SentryCrashReporter } from '../device/crash/sentry-crash-reporter';

/**
 * Installs the crash reporter for the endpoint, before the app starts. Without an endpoint
 * nothing is installed and the SDK is never loaded, so it costs the first load nothing.
 * Inside the native shell the Capacitor SDK wraps the browser SDK, so that crashes of the
 * native code are reported too.
 */
export async function installCrashReporter(endpoint: string, native: boolean): Promise<SentryCrashReporter | null> {
  if (!endpoint) return null;
  const options = { dsn: endpoint, integrations: withoutSessionPings };
  if (!native) {
    const Sentry = await import('@sentry/browser');
    Sentry.init(options);
    return new SentryCrashReporter(Sentry);
  }
  const [SentryCapacitor, SentryBrowser] = await Promise.all([import('@sentry/capacitor'), import('@sentry/browser')]);
  // The native SDK tracks sessions on its own; those would be a report about the user just the same.
  SentryCapacitor.init({ ...options, enableAutoSessionTracking: false }, SentryBrowser.init);
  return new SentryCrashReporter(SentryCapacitor);
}

/** Session pings would be a report about the user; the app sends crash reports only. */
function withoutSessionPings<T extends { name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => integration.name !== 'BrowserSession');
}

/** Hands the errors that Angular catches to the reporter as well, then logs them as usual. */
class ReportingErrorHandler extends ErrorHandler {
  constructor(private readonly reporter: SentryCrashReporter) {
    super();
  }

  override handleError(error: unknown): void {
    this.reporter.reportError(error);
    super.handleError(error);
  }
}

/** The installed reporter for the app, or, when none is installed, one that keeps the context in memory. */
export function provideCrashReporter(reporter: SentryCrashReporter | null): Provider[] {
  if (!reporter) return [{ provide: CrashReporter, useValue: new MemoryCrashReporter() }];
  return [
    { provide: CrashReporter, useValue: reporter },
    { provide: ErrorHandler, useValue: new ReportingErrorHandler(reporter) },
  ];
}
