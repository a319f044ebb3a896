import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { Config } from '../config/config';
import { environment } from '../environments/environment';
import { Core } from '../services/core';
import { DebugLog } from '../services/debug-log';
import { FirebaseSync } from '../services/sync/firebase-sync';
import { FirstScreen } from '../services/ui/first-screen';
import { FakeBackgroundMode, FakeDevicePlatform, FakeKeepAwake, FakeSplashScreen } from '../testing/fake-devices';
import { FakeDialogs } from '../testing/fake-dialogs';
import { FakeGoogleMaps } from '../testing/fake-google-maps';
import { MemoryStorage } from '../testing/memory-storage';
import { setUpTestBed } from '../testing/providers';
import { useQuietFakeTimers } from '../testing/support-start';
import { provideStartUp } from './start-up';

const STORE = {
  init: 'true',
  dataStructureUpdate0: 'true',
  dataStructureUpdate1: 'true',
  language: 'de',
  startupCount: '4',
  settings: '{"units":"km","weekIndex":3,"notifications":true,"notificationInterval":48}',
  history: '[]',
};

/** A device that refuses its storage: the port holds the values in memory. */
class RefusedStorage extends MemoryStorage {
  override get lasting(): boolean {
    return false;
  }
}

function start(native: boolean, mapsKey = '', storage = new MemoryStorage(STORE)) {
  const platform = new FakeDevicePlatform();
  platform.native = native;
  const splash = new FakeSplashScreen();
  const background = new FakeBackgroundMode();
  const keepAwake = new FakeKeepAwake();
  const maps = new FakeGoogleMaps();
  const dialogs = new FakeDialogs();
  const reads: string[] = [];
  const read = storage.get.bind(storage);
  vi.spyOn(storage, 'get').mockImplementation((key) => (reads.push(key), read(key)));
  const ready = vi.spyOn(platform, 'ready').mockImplementation(() => {
    reads.push('platform ready?');
    return Promise.resolve();
  });
  let syncs = 0;
  setUpTestBed({ platform, splash, background, keepAwake, maps, storage, dialogs });
  TestBed.configureTestingModule({
    providers: [
      { provide: Config, useValue: new Config({ ...environment, mapsKey }) },
      { provide: FirebaseSync, useFactory: () => ({ started: ++syncs }) },
      provideStartUp(),
    ],
  });
  const platformReady = vi.spyOn(Core.prototype, 'platformReady');
  const nativeInit = vi.spyOn(Core.prototype, 'nativeInit');
  // The first look-up creates the injector, which runs the start-up.
  const debug = TestBed.inject(DebugLog);
  return {
    splash,
    background,
    keepAwake,
    maps,
    storage,
    reads,
    ready,
    platformReady,
    nativeInit,
    debug,
    dialogs,
    syncs: () => syncs,
  };
}

describe('the start-up', () => {
  useQuietFakeTimers();

  it('prepares the store, then the language, the start count, Apple Health and the runs, in that order', () => {
    const { reads, ready, storage } = start(false);
    const first = (key: string) => reads.indexOf(key);
    expect(first('init')).toBeGreaterThanOrEqual(0);
    expect(first('init')).toBeLessThan(first('language'));
    expect(first('language')).toBeLessThan(first('startupCount'));
    expect(first('startupCount')).toBeLessThan(first('settings'));
    expect(storage.get('startupCount')).toBe('5');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
    // Apple Health asks whether the platform is ready before the runs are read; the start-up asks after them.
    expect(ready).toHaveBeenCalledTimes(2);
    expect(first('startupCount')).toBeLessThan(first('platform ready?'));
    expect(first('platform ready?')).toBeLessThan(first('settings'));
    expect(reads.lastIndexOf('platform ready?')).toBeGreaterThan(first('settings'));
  });

  it('runs the steps once the platform is ready: native init, the splash 100 ms later, keep-awake', async () => {
    const { splash, platformReady, nativeInit, keepAwake } = start(false);
    expect(platformReady).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(platformReady).toHaveBeenCalledOnce();
    expect(nativeInit).toHaveBeenCalledOnce();
    expect(splash.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hides).toBe(1);
    expect(keepAwake.requests).toBe(1);
  });

  it('starts the sync once the first screen is shown, not before', async () => {
    const { syncs } = start(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(syncs()).toBe(0);
    TestBed.inject(FirstScreen).markShown();
    await vi.waitFor(() => expect(syncs()).toBe(1));
  });

  it.each([
    ['refuses its storage', new RefusedStorage(), ['Storage Unavailable']],
    ['keeps its storage', new MemoryStorage(), []],
  ])(
    'once the first screen is up, on a device that %s, says whether runs are lost on closing',
    async (_, storage, titles) => {
      const { dialogs, debug } = start(false, '', storage);
      TestBed.inject(TranslateService).setTranslation('en', en);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.shown).toEqual([]);
      TestBed.inject(FirstScreen).markShown();
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(titles);
      if (titles.length) {
        expect(dialogs.shown[0].message).toBe(en.STORAGE_UNAVAILABLE_M);
        expect(debug.lines).toContain('The device refuses its storage; data is kept in memory until the app closes');
      }
    },
  );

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

  it('hides no splash once the app has gone within the 100 ms', async () => {
    const { splash } = start(false);
    await vi.advanceTimersByTimeAsync(0);
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hides).toBe(0);
  });
});
