/*
 * Checks the start-up steps of Core that depend on the native shell: the status bar, the package
 * name handed to the feedback service, and the wake lock. The device calls are not awaited by
 * Core, so the tests let pending promise callbacks run before they look at the fakes and the debug
 * log.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppInfo, FakeDevicePlatform, FakePowerManagement, FakeStatusBar } from '../testing/fake-devices';
import { setUpTestBed } from '../testing/providers';
import { Core } from './core';
import { DebugLog } from './debug-log';
import { Feedback } from './support/feedback';

function start(native = false) {
  const platform = new FakeDevicePlatform();
  platform.native = native;
  platform.android = native;
  // Returned to the test as well, since the fakes record the calls made on them.
  const devices = {
    platform,
    power: new FakePowerManagement(),
    statusBar: new FakeStatusBar(),
    appInfo: new FakeAppInfo(),
  };
  setUpTestBed(devices);
  return {
    ...devices,
    core: TestBed.inject(Core),
    feedback: TestBed.inject(Feedback),
    debug: TestBed.inject(DebugLog),
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('nativeInit', () => {
  it('sets the status bar and hands the package name on inside the native shell only', async () => {
    const native = start(true);
    native.core.nativeInit();
    await Promise.resolve();
    expect(native.statusBar.styledDefault).toBe(1);
    expect(native.feedback.packageId()).toBe('com.example.stridewell');

    // A second start brings new fakes, so these counts begin at zero.
    const browser = start();
    browser.core.nativeInit();
    await Promise.resolve();
    expect(browser.statusBar.styledDefault).toBe(0);
    expect(browser.feedback.packageId()).toBe('');
  });

  it('logs a package name lookup that fails', async () => {
    const { core, appInfo, feedback, debug } = start(true);
    appInfo.fail = true;
    core.nativeInit();
    await Promise.resolve();
    expect(feedback.packageId()).toBe('');
    expect(debug.lines).toContain('Package name lookup failed: Error: app information refused');
  });
});

describe('acquireWakeLock', () => {
  // The two steps are independent: a refused wake lock does not keep setReleaseOnPause from being
  // called, so each row expects one line from either step.
  it.each([
    [false, ['Wakelock acquired', 'setReleaseOnPause successfully']],
    [true, ['Failed to acquire wakelock', 'Failed to set']],
  ])('inside the native shell, with a refusal %s, logs the outcome of both steps', async (fail, lines) => {
    const { core, power, debug } = start(true);
    power.fail = fail;
    core.nativeInit();
    await Promise.resolve();
    await Promise.resolve();
    expect(power.dimAcquisitions).toBe(1);
    expect(power.releaseOnPause).toEqual([false]);
    // Other start-up lines are filtered out, and both sides are sorted because the order in which
    // the two promises settle is not part of the rule.
    expect(debug.lines.filter((l) => lines.includes(l)).sort()).toEqual([...lines].sort());
  });

  it('asks for no wake lock outside the native shell', async () => {
    const { core, power, debug } = start();
    core.acquireWakeLock();
    await Promise.resolve();
    expect(power.dimAcquisitions).toBe(0);
    expect(power.releaseOnPause).toEqual([]);
    // Neither success nor failure may be logged, which shows that the steps were skipped and not
    // refused.
    expect(debug.lines.some((l) => /wakelock|ReleaseOnPause|Failed to set/i.test(l))).toBe(false);
  });
});
