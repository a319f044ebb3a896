import { Injectable } from '@angular/core';

export interface CrashReportUser {
  email: string | null;
  id: string;
}

/**
 * The crash-reporting service, installed by the start page before the app starts.
 * The app only adds context to the reports; the service itself reports every uncaught error.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MemoryCrashReporter() })
export abstract class CrashReporter {
  abstract setExtraContext(context: Record<string, unknown>): void;
  abstract setUser(user: CrashReportUser): void;
}

/**
 * The reporter when no endpoint is configured: with nowhere to send a report there is nothing
 * to report to, so the context is only kept, where it can be read back.
 */
export class MemoryCrashReporter extends CrashReporter {
  extraContext: Record<string, unknown> = {};
  user: CrashReportUser | null = null;

  setExtraContext(context: Record<string, unknown>): void {
    this.extraContext = { ...context };
  }

  setUser(user: CrashReportUser): void {
    this.user = { ...user };
  }
}
