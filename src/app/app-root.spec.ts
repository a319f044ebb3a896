import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../environments/environment';
import { Core } from '../services/core';
import { DebugLog } from '../services/debug-log';
import { FakeBackgroundMode, FakeDevicePlatform, FakeKeepAwake, FakeSplashScreen } from '../testing/fake-devices';
import { setUpTestBed } from '../testing/providers';
import { AppRoot } from './app-root';

function start(native: boolean, mapsKey = '') {
  const platform = new FakeDevicePlatform();
  platform.native = native;
  const splash = new FakeSplashScreen();
  const background = new FakeBackgroundMode();
  const keepAwake = new FakeKeepAwake();
  setUpTestBed({ platform, splash, background, keepAwake });
  TestBed.overrideProvider(Config, { useValue: new Config({ ...environment, mapsKey }) });
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  const nativeInit = vi.spyOn(Core.prototype, 'nativeInit');
  TestBed.createComponent(AppRoot);
  return { splash, background, keepAwake, nativeInit, debug: TestBed.inject(DebugLog) };
}

describe('AppRoot start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.head.querySelectorAll('script[src*="maps.googleapis.com"]').forEach((s) => s.remove());
  });

  it('runs the steps once the platform is ready: native init, the splash 100 ms later, keep-awake', async () => {
    const { splash, nativeInit, keepAwake } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(nativeInit).toHaveBeenCalledOnce();
    expect(splash.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hides).toBe(1);
    expect(keepAwake.requests).toBe(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('configures the background notice only inside the native shell (native %s)', async (native, configured) => {
    const { background } = start(native);
    await vi.advanceTimersByTimeAsync(0);
    expect(background.notices).toHaveLength(configured);
    if (configured) {
      expect(background.notices[0]).toEqual({ title: 'Stridewell', ticker: 'Fleetfoot Running', text: 'Fleetfoot Running' });
    }
  });

  it('loads the map service with the configured key, and not at all without one', async () => {
    start(false, 'k 1');
    await vi.advanceTimersByTimeAsync(0);
    const scripts = document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]');
    expect([...scripts].map((s) => s.src)).toEqual(['https://maps.googleapis.com/maps/api/js?key=k%201']);

    scripts.forEach((s) => s.remove());
    const { debug } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.head.querySelectorAll('script[src*="maps.googleapis.com"]')).toHaveLength(0);
    expect(debug.lines).toContain('No map key is configured: the route map stays empty');
  });
});
