import { ErrorHandler, type Provider } from '@angular/core';
import { CrashReporter, MemoryCrashReporter } from '../device/crash/crash-reporter';
import { SentryCrashReporter } from '../device/crash/sentry-crash-reporter';

/**
 * Installs the crash reporter for the endpoint, before the app starts. Without an endpoint
 * nothing is installed and the SDK is never loaded, so it costs the first load nothing.
 */
export async function installCrashReporter(endpoint: string): Promise<SentryCrashReporter | null> {
  if (!endpoint) return null;
  const Sentry = await import('@sentry/browser');
  Sentry.init({
    dsn: endpoint,
    // Session pings would be a report about the user; the app sends crash reports only.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserSession'),
  });
  return new SentryCrashReporter(Sentry);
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
