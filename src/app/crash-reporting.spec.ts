import { ErrorHandler, Injector } from '@angular/core';
import type { BrowserOptions } from '@sentry/browser';
import { CrashReporter, MemoryCrashReporter } from '../device/crash/crash-reporter';
import { SentryCrashReporter } from '../device/crash/sentry-crash-reporter';
import { installCrashReporter, provideCrashReporter } from './crash-reporting';

// Not hoisted, unlike vi.mock: the SDK is only ever imported on demand, after this has run.
const Sentry = { init: vi.fn(), setExtras: vi.fn(), setUser: vi.fn(), captureException: vi.fn() };
vi.doMock('@sentry/browser', () => Sentry);

const ENDPOINT = 'https://public-key@reports.example/42';

function injectorOf(reporter: SentryCrashReporter | null): Injector {
  return Injector.create({ providers: provideCrashReporter(reporter) });
}

afterEach(() => vi.clearAllMocks());

describe('installCrashReporter', () => {
  it('installs nothing without an endpoint', async () => {
    expect(await installCrashReporter('')).toBeNull();
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('initialises the SDK with the endpoint and reports through it', async () => {
    const reporter = await installCrashReporter(ENDPOINT);
    expect(Sentry.init).toHaveBeenCalledOnce();
    expect(Sentry.init.mock.calls[0][0]).toMatchObject({ dsn: ENDPOINT });
    reporter?.setExtraContext({ appVersion: '2.3.1', startupCount: 5, langauge: 'de' });
    reporter?.setUser({ email: 'ann@example.org', id: 'uid-1' });
    expect(Sentry.setExtras).toHaveBeenCalledWith({ appVersion: '2.3.1', startupCount: 5, langauge: 'de' });
    expect(Sentry.setUser).toHaveBeenCalledWith({ email: 'ann@example.org', id: 'uid-1' });
  });

  it('keeps the SDK’s session pings off', async () => {
    await installCrashReporter(ENDPOINT);
    const { integrations } = Sentry.init.mock.calls[0][0] as BrowserOptions;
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
    const reporter = await installCrashReporter(ENDPOINT);
    const injector = injectorOf(reporter);
    const error = new Error('boom');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    injector.get(ErrorHandler).handleError(error);
    expect(injector.get(CrashReporter)).toBe(reporter);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
    expect(console.error).toHaveBeenCalled();
  });
});
