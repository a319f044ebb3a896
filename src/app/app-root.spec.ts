import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { Config } from '../config/config';
import { environment } from '../environments/environment';
import { Core } from '../services/core';
import { DebugLog } from '../services/debug-log';
import { FakeBackgroundMode, FakeDevicePlatform, FakeKeepAwake, FakeSplashScreen } from '../testing/fake-devices';
import { FakeGoogleMaps } from '../testing/fake-google-maps';
import { setUpTestBed } from '../testing/providers';
import { AppRoot } from './app-root';

function start(native: boolean, mapsKey = '') {
  const platform = new FakeDevicePlatform();
  platform.native = native;
  const splash = new FakeSplashScreen();
  const background = new FakeBackgroundMode();
  const keepAwake = new FakeKeepAwake();
  const maps = new FakeGoogleMaps();
  setUpTestBed({ platform, splash, background, keepAwake, maps });
  TestBed.overrideProvider(Config, { useValue: new Config({ ...environment, mapsKey }) });
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  // The start-up steps are under test, not the view: without its navigation stack the view is never rendered.
  TestBed.configureTestingModule({ providers: [{ provide: ComponentFixtureAutoDetect, useValue: false }] });
  const nativeInit = vi.spyOn(Core.prototype, 'nativeInit');
  const root = TestBed.createComponent(AppRoot);
  return { root, splash, background, keepAwake, maps, nativeInit, debug: TestBed.inject(DebugLog) };
}

describe('AppRoot start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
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

  it('configures no background notice in a browser', async () => {
    const { background } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(background.notices).toEqual([]);
  });

  it('titles the background notice with the app name and says the workout is on, in the language shown', async () => {
    const { background } = start(true);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    translate.use('en');
    await vi.advanceTimersByTimeAsync(0);
    translate.use('de');
    expect(background.notices).toEqual([
      { title: 'Stridewell', ticker: 'Workout in progress', text: 'Workout in progress' },
      { title: 'Stridewell', ticker: 'Training läuft', text: 'Training läuft' },
    ]);
  });

  it.each([
    ['loads the map service with the configured key', 'k 1', false, ['k 1'], []],
    ['logs a map script that cannot be loaded', 'k 1', true, ['k 1'], ['Google Maps could not be loaded']],
    [
      'loads no map service without a key, and says so',
      '',
      false,
      [],
      ['No map key is configured: the route map uses OpenStreetMap'],
    ],
  ])('%s', async (_, key, refuse, keys, lines) => {
    const { maps, debug } = start(false, key);
    maps.refuse = refuse;
    await vi.advanceTimersByTimeAsync(0);
    expect(maps.keys).toEqual(keys);
    expect(debug.lines.filter((line) => /map/i.test(line))).toEqual(lines);
  });

  it('hides no splash once it has gone within the 100 ms', async () => {
    const { root, splash } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    root.destroy();
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hides).toBe(0);
  });
});
