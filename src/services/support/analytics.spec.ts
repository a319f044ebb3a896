/*
 * Checks what reaches the analytics service, the debug log and the crash reporter when pages and
 * events are published on the event bus. `start` builds a fresh injector for a browser, Android or
 * iOS, counts the start and returns the services with their fakes. Nothing is forwarded until a
 * test calls `nativeInit`, which goes through `Core`, or `forward` directly, which leaves the rest
 * of the start-up out. Timers are real here, and `settle` only drains promise callbacks.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '../../config/config';
import type { PerPlatform } from '../../config/deployment';
import { MemoryCrashReporter } from '../../device/crash/crash-reporter';
import { environment } from '../../environments/environment';
import { FakeAnalytics } from '../../testing/fake-analytics';
import { FakeAppInfo, FakeDevicePlatform } from '../../testing/fake-devices';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { AnalyticsForwarder } from './analytics-forwarder';
import { Core } from '../core';
import { DebugLog } from '../debug-log';
import { EventBus } from '../event-bus';
import { RatingPrompt } from './rating-prompt';

/**
 * The ids differ, so a tracker started with the other platform's id is noticed.
 */
const TRACKING_IDS = { ios: 'UA-IOS-1', android: 'UA-ANDROID-2' };
/**
 * Markers of both data migrations, so the stored data counts as already converted.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };

type Kind = 'browser' | 'android' | 'ios';

interface Options {
  kind?: Kind;
  trackingIds?: PerPlatform;
  /**
   * Laid over `MIGRATED`, so a test names only the keys it cares about.
   */
  stored?: Record<string, string>;
}

/** One start over a fresh injector, counted as the start-up counts it; the tests run nativeInit as the start-up does at platform ready. */
function start({ kind = 'browser', trackingIds = TRACKING_IDS, stored = {} }: Options = {}) {
  const platform = new FakeDevicePlatform();
  // Sets all three flags from one `kind`, so contradictory combinations, such as Android and iOS
  // together, cannot arise.
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  const analytics = new FakeAnalytics();
  const crashReporter = new MemoryCrashReporter();
  const appInfo = new FakeAppInfo();
  // Drops any injector from before, so singletons such as the event bus start without subscribers
  // or a remembered page.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestDevices({
        platform,
        analytics,
        crashReporter,
        appInfo,
        storage: new MemoryStorage({ ...MIGRATED, ...stored }),
      }),
      { provide: Config, useValue: new Config({ ...environment, googleAnalyticsTrackingIds: trackingIds }) },
    ],
  });
  // Counted before `nativeInit` can report the number: a stored `4` becomes 5 in the crash
  // context.
  TestBed.inject(RatingPrompt).incrementStartupCount();
  const core = TestBed.inject(Core);
  const forwarder = TestBed.inject(AnalyticsForwarder);
  const events = TestBed.inject(EventBus);
  const debug = TestBed.inject(DebugLog);
  return { core, forwarder, events, debug, analytics, crashReporter, appInfo };
}

/**
 * Each turn lets promise callbacks that are already due run, and they may queue the next ones.
 * Code with a longer chain of promises would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('analytics', () => {
  it('reports nothing outside the native shell', async () => {
    const { core, events, debug, analytics } = start();
    // The forwarder subscribes in a browser too, so the events below do reach it; its native check
    // is what holds them back.
    core.nativeInit();
    for (const name of ['Settings', 'Language']) events.publish('pageLoad', name);
    events.publish('trackEvent', { action: 'HealthKit Setup', label: 'HealthKit setup started' });
    await settle();
    expect(analytics.trackerIds).toEqual([]);
    expect(analytics.views).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(debug.lines.filter((line) => line.startsWith('Stridewell'))).toEqual([]);
  });

  it.each(['browser', 'android'] as const)(
    'page follows every pageLoad from the start-up steps on, in the %s',
    (kind) => {
      const { core, forwarder, events } = start({ kind });
      events.publish('pageLoad', 'Settings');
      // The page was published before anything subscribed, and the bus does not replay it, so
      // `page` keeps its initial value.
      expect(forwarder.page()).toBe('');
      core.nativeInit();
      // Ends on a page visited before, so going back has to update `page` as well.
      for (const name of ['Settings', 'Language', 'Settings']) {
        events.publish('pageLoad', name);
        // Read right after publishing: the subscriber sets the signal before `publish` returns.
        expect(forwarder.page()).toBe(name);
      }
    },
  );

  it.each([
    ['android', 'UA-ANDROID-2'],
    ['ios', 'UA-IOS-1'],
  ] as const)('starts the tracker on %s with that platform’s id', (kind, id) => {
    const { forwarder, analytics } = start({ kind });
    forwarder.forward();
    expect(analytics.trackerIds).toEqual([id]);
  });

  it('logs and reports the settings screen, the language screen and the settings screen again', () => {
    const { core, forwarder, events, debug, analytics } = start({ kind: 'ios' });
    core.nativeInit();
    for (const name of ['Settings', 'Language', 'Settings']) events.publish('pageLoad', name);
    expect(analytics.views).toEqual(['Stridewell - Settings', 'Stridewell - Language', 'Stridewell - Settings']);
    // The log line and the reported view are the same string, so both lists match entry for entry,
    // and the repeated visit is kept.
    expect(debug.lines.filter((line) => line.startsWith('Stridewell - '))).toEqual(analytics.views);
    expect(forwarder.page()).toBe('Settings');
  });

  it('reports each published event under the app name', () => {
    const { forwarder, events, analytics } = start({ kind: 'android' });
    forwarder.forward();
    events.publish('trackEvent', { action: 'HealthKit Setup', label: 'HealthKit setup started' });
    events.publish('trackEvent', {
      action: 'HealthKit Quantity',
      label: 'HKQuantityTypeIdentifierDistanceWalkingRunning 800m',
      value: 800,
    });
    // The app name is the category. The first event carries no `value`, and undefined is passed on
    // without a default.
    expect(analytics.events).toEqual([
      { category: 'Stridewell', action: 'HealthKit Setup', label: 'HealthKit setup started', value: undefined },
      {
        category: 'Stridewell',
        action: 'HealthKit Quantity',
        label: 'HKQuantityTypeIdentifierDistanceWalkingRunning 800m',
        value: 800,
      },
    ]);
  });

  it('logs each refused call as one line', async () => {
    const { forwarder, events, debug, analytics } = start({ kind: 'android' });
    // Set before `forward`, because the tracker is started inside that call.
    analytics.fail = true;
    forwarder.forward();
    events.publish('pageLoad', 'History');
    events.publish('trackEvent', { action: 'HealthKit Setup', label: 'HealthKit setup started' });
    await settle();
    // The page line comes first because it is logged while publishing; the failures follow once
    // their promises reject, in the order of the calls. A failed tracker start does not stop the
    // page view and the event from being attempted.
    expect(debug.lines).toEqual([
      'Stridewell - History',
      'Analytics tracker start failed: Error: analytics refused',
      'Analytics page view failed: Error: analytics refused',
      'Analytics event failed: Error: analytics refused',
    ]);
  });

  it('reports nothing without a tracking id for the platform, but still logs the pages', () => {
    // Only the iOS id is empty. The Android id is present to show that it is not used in its
    // place.
    const { forwarder, events, debug, analytics } = start({
      kind: 'ios',
      trackingIds: { ios: '', android: 'UA-ANDROID-2' },
    });
    forwarder.forward();
    events.publish('pageLoad', 'Profile');
    events.publish('trackEvent', { action: 'HealthKit Setup', label: 'HealthKit setup started' });
    expect([analytics.trackerIds, analytics.views, analytics.events]).toEqual([[], [], []]);
    // The exact list shows that the missing id is logged once, at the start, and not again for
    // each page or event.
    expect(debug.lines).toEqual([
      'No analytics tracking id is configured: nothing is reported',
      'Stridewell - Profile',
    ]);
  });
});

describe('crash-report context', () => {
  // A stored `4` gives 5 and an empty store gives 1, since `start` has already counted the present
  // start.
  it.each([
    ['android', { startupCount: '4', language: 'de' }, { appVersion: '2.3.1', startupCount: 5, langauge: 'de' }],
    ['ios', {}, { appVersion: '2.3.1', startupCount: 1, langauge: 'en' }],
  ] as const)('on %s carries the version, the count of this start and the language', async (kind, stored, context) => {
    const { core, crashReporter, appInfo } = start({ kind, stored });
    // Changed after `Core` exists, so the version has to be read by `nativeInit` and not on
    // construction.
    appInfo.versionNumber = '2.3.1';
    core.nativeInit();
    await settle();
    expect(crashReporter.extraContext).toEqual(context);
  });

  it('is not set outside the native shell', async () => {
    // A stored count is there to be reported, so the empty context is due to the browser and not
    // to missing data.
    const { core, crashReporter } = start({ stored: { startupCount: '4' } });
    core.nativeInit();
    await settle();
    expect(crashReporter.extraContext).toEqual({});
  });

  it('is not set when the version lookup fails, which is logged', async () => {
    const { core, crashReporter, appInfo, debug } = start({ kind: 'android' });
    appInfo.fail = true;
    core.nativeInit();
    await settle();
    // Without a version the context is left out entirely; the count and the language are not sent
    // on their own.
    expect(crashReporter.extraContext).toEqual({});
    expect(debug.lines).toContain('Version lookup failed: Error: app information refused');
  });
});
