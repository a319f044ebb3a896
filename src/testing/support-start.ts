import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import type { DeploymentSettings } from '../config/deployment';
import { environment } from '../environments/environment';
import { FakeCloudClient } from './fake-cloud';
import { FakeAppInfo, FakeDevicePlatform, FakeShareSheet, FakeSystemBrowser } from './fake-devices';
import { FakeDialogs } from './fake-dialogs';
import { FakeEmailComposer } from './fake-email-composer';
import { FakeLocalNotifications } from './fake-local-notifications';
import { MemoryStorage } from './memory-storage';
import { provideTestDevices } from './providers';

export const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
export const STORE = {
  ...MIGRATED,
  settings: '{"units":"km","weekIndex":3,"notifications":true,"notificationInterval":48}',
  history: '[]',
  updatedTime: '1767225600000',
  startupCount: '6',
  doNotPromptForRating: 'true',
  language: 'de',
};
/** A deployment's store, maker's and marketing pages, which the default deployment leaves empty. */
export const PAGES = {
  storeURLs: { ios: 'https://apps.example/ios/stridewell', android: 'https://apps.example/android/stridewell' },
  developerPages: { ios: 'https://apps.example/ios/maker', android: 'https://apps.example/android/maker' },
  marketingURLs: { ios: 'https://stridewell.example/ios', android: 'https://stridewell.example/android' },
};

export type Kind = 'browser' | 'android' | 'ios';

export interface SupportOptions {
  kind?: Kind;
  /** Changes to the default deployment. */
  deployment?: Partial<DeploymentSettings>;
  storage?: MemoryStorage;
}

/** A fresh injector over the fakes the support services reach, on a browser, Android or iOS. */
export function startSupport(options: SupportOptions = {}) {
  const kind = options.kind ?? 'browser';
  const platform = new FakeDevicePlatform();
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  const devices = {
    platform,
    storage: options.storage ?? new MemoryStorage(STORE),
    dialogs: new FakeDialogs(),
    email: new FakeEmailComposer(),
    browser: new FakeSystemBrowser(),
    appInfo: new FakeAppInfo(),
    share: new FakeShareSheet(),
    cloud: new FakeCloudClient(),
    notifications: new FakeLocalNotifications(),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices(devices),
      { provide: Config, useValue: new Config({ ...environment, ...options.deployment }) },
    ],
  });
  return devices;
}

/** A spec's clock and console: fake timers, and the debug log's console lines kept quiet. */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets answered promises reach their callbacks, under fake timers. */
export const settle = (): Promise<unknown> => vi.advanceTimersByTimeAsync(0);
