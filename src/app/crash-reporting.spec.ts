import { ErrorHandler, Injector } from '@angular/core';
import type { BrowserOptions } from '@sentry/browser';
import { CrashReporter, MemoryCrashReporter } from '../device/crash/crash-reporter';
import { SentryCrashReporter } from '../device/crash/sentry-crash-reporter';
import { installCrashReporter, provideCrashReporter } from './crash-reporting';

// Not hoisted, unlike vi.mock: the SDKs are only ever imported on demand, after this has run.
const Sentry = { init: vi.fn(), setExtras: vi.fn(), setUser: vi.fn(), captureException: vi.fn() };
const SentryCapacitor = { init: vi.fn(), setExtras: vi.fn(), setUser: vi.fn(), captureException: vi.fn() };
vi.doMock('@sentry/browser', () => Sentry);
vi.doMock('@sentry/capacitor', () => SentryCapacitor);

const ENDPOINT = 'https://public-key@reports.example/42';

function injectorOf(reporter: SentryCrashReporter | null): Injector {
  return Injector.create({ providers: provideCrashReporter(reporter) });
}

/** The options handed to the SDK that was initialised. */
function initOptions(native: boolean): BrowserOptions {
  return (native ? SentryCapacitor : Sentry).init.mock.calls[0][0] as BrowserOptions;
}

afterEach(() => vi.clearAllMocks());

describe('installCrashReporter', () => {
  it.each([false, true])('installs nothing without an endpoint (inside the shell: %s)', async (native) => {
    expect(await installCrashReporter('', native)).toBeNull();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(SentryCapacitor.init).not.toHaveBeenCalled();
  });

  it('in a browser initialises the browser SDK with the endpoint and reports through it', async () => {
    const reporter = await installCrashReporter(ENDPOINT, false);
    expect(Sentry.init).toHaveBeenCalledOnce();
    expect(initOptions(false)).toMatchObject({ dsn: ENDPOINT });
    expect(SentryCapacitor.init).not.toHaveBeenCalled();
    reporter?.setExtraContext({ appVersion: '2.3.1', startupCount: 5, langauge: 'de' });
    reporter?.setUser({ email: 'ann@example.org', id: 'uid-1' });
    expect(Sentry.setExtras).toHaveBeenCalledWith({ appVersion: '2.3.1', startupCount: 5, langauge: 'de' });
    expect(Sentry.setUser).toHaveBeenCalledWith({ email: 'ann@example.org', id: 'uid-1' });
  });

  it('inside the shell initialises the Capacitor SDK over the browser SDK and reports through it', async () => {
    const reporter = await installCrashReporter(ENDPOINT, true);
    expect(SentryCapacitor.init).toHaveBeenCalledOnce();
    expect(SentryCapacitor.init.mock.calls[0]).toEqual([
      expect.objectContaining({ dsn: ENDPOINT, enableAutoSessionTracking: false }),
      Sentry.init,
    ]);
    expect(Sentry.init).not.toHaveBeenCalled();
    const error = new Error('boom');
    reporter?.setExtraContext({ appVersion: '2.3.1' });
    reporter?.setUser({ email: null, id: 'uid-1' });
    reporter?.reportError(error);
    expect(SentryCapacitor.setExtras).toHaveBeenCalledWith({ appVersion: '2.3.1' });
    expect(SentryCapacitor.setUser).toHaveBeenCalledWith({ email: undefined, id: 'uid-1' });
    expect(SentryCapacitor.captureException).toHaveBeenCalledWith(error);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it.each([false, true])('keeps the SDK’s session pings off (inside the shell: %s)', async (native) => {
    await installCrashReporter(ENDPOINT, native);
    const { integrations } = initOptions(native);
    const defaults = ['GlobalHandlers', 'BrowserSession', 'Dedupe'].map((name) => ({ name }));
    expect(typeof integrations === 'function' ? integrations(defaults).map((i) => i.name) : integrations).toEqual([
      'GlobalHandlers',
      'Dedupe',
    ]);
  });
});

describe('provideCrashReporter', () => {
  it('without a reporter keeps the context in memory and leaves error handling as it is', () => {
    const injector = injectorOf(null);
    const reporter = injector.get(CrashReporter);
    reporter.setExtraContext({ appVersion: '2.3.1' });
    expect(reporter).toBeInstanceOf(MemoryCrashReporter);
    expect((reporter as MemoryCrashReporter).extraContext).toEqual({ appVersion: '2.3.1' });
    expect(injector.get(ErrorHandler, null)).toBeNull();
  });

  it('with a reporter also reports the errors that Angular catches', async () => {
    const reporter = await installCrashReporter(ENDPOINT, false);
    const injector = injectorOf(reporter);
    const error = new Error('boom');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    injector.get(ErrorHandler).handleError(error);
    expect(injector.get(CrashReporter)).toBe(reporter);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
    expect(console.error).toHaveBeenCalled();
  });
});
