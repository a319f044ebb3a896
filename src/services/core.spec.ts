import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../config/config';
import { environment } from '../environments/environment';
import {
  FakeAppInfo,
  FakeDevicePlatform,
  FakePowerManagement,
  FakeShareSheet,
  FakeStatusBar,
  FakeSystemBrowser,
} from '../testing/fake-devices';
import { FakeDialogs } from '../testing/fake-dialogs';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { MemoryStorage } from '../testing/memory-storage';
import { provideTestDevices } from '../testing/providers';
import { Core } from './core';
import { DebugLog } from './debug-log';
import { EventBus } from './event-bus';

const STORE = { ios: 'https://apps.example/ios/reviews', android: 'https://play.example/details' };
const MARKETING = { ios: 'https://stridewell.example/ios', android: 'https://stridewell.example/android' };
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };

type Kind = 'browser' | 'android' | 'ios';

function platformOf(kind: Kind, language?: string): FakeDevicePlatform {
  const platform = new FakeDevicePlatform();
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  if (language !== undefined) platform.language = language;
  return platform;
}

/** One start of the app over the given storage: a fresh injector, then Core. */
function start(options: { storage?: MemoryStorage; kind?: Kind; language?: string } = {}) {
  const storage = options.storage ?? new MemoryStorage({ ...MIGRATED });
  const devices = {
    storage,
    platform: platformOf(options.kind ?? 'browser', options.language),
    dialogs: new FakeDialogs(),
    notifications: new FakeLocalNotifications(),
    power: new FakePowerManagement(),
    share: new FakeShareSheet(),
    browser: new FakeSystemBrowser(),
    statusBar: new FakeStatusBar(),
    appInfo: new FakeAppInfo(),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestDevices(devices),
      { provide: Config, useValue: new Config({ ...environment, storeURLs: STORE, marketingURLs: MARKETING }) },
    ],
  });
  const core = TestBed.inject(Core);
  return { ...devices, core, debug: TestBed.inject(DebugLog), events: TestBed.inject(EventBus) };
}

const storageWith = (entries: Record<string, string>) => new MemoryStorage({ ...MIGRATED, ...entries });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.useRealTimers());

describe('start-up counter', () => {
  it.each([
    ['absent', undefined, 1],
    ['"4"', '4', 5],
    ['not a number', 'abc', 1],
  ])('reads a stored count that is %s and counts this start', (_, stored, count) => {
    const storage = storageWith(stored === undefined ? {} : { startupCount: stored });
    const { core } = start({ storage });
    expect(core.startupCount).toBe(count);
    expect(storage.get('startupCount')).toBe(String(count));
  });

  it('stores the count at every start', () => {
    const storage = storageWith({});
    for (let n = 1; n <= 3; n++) start({ storage });
    expect(storage.get('startupCount')).toBe('3');
  });
});

describe('rating check', () => {
  const atStart = (count: number, extra: Record<string, string> = {}) =>
    start({ storage: storageWith({ startupCount: String(count - 1), ...extra }), kind: 'android' });

  it('prompts at the 5th start with a dialog that a tap outside does not close', () => {
    const { core, dialogs } = atStart(5);
    core.ratingCheck();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ title: 'GIVE_FEEDBACK', message: 'GIVE_FEEDBACK_M', closesOnTapOutside: false });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['Later', 'cancel', 'dark'],
      ['OK', undefined, undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);
  });

  it.each([4, 6, 9])('does not prompt at start %i', (count) => {
    const { core, dialogs } = atStart(count);
    core.ratingCheck();
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['Later', []],
    ['OK', [STORE.android]],
  ])('"%s" stops the prompt for good', (button, opened) => {
    const { core, dialogs, storage, browser } = atStart(5);
    core.ratingCheck();
    dialogs.press(button);
    expect(storage.get('doNotPromptForRating')).toBe('true');
    expect(browser.opened).toEqual(opened);

    core.ratingCheck();
    expect(dialogs.shown).toHaveLength(1);
    const later = start({ storage });
    later.core.ratingCheck();
    expect(later.core.startupCount).toBe(6);
    expect(later.dialogs.shown).toEqual([]);
  });

  it('does not prompt at the 10th start once answered, and prompts there when it never was', () => {
    const answered = atStart(10, { doNotPromptForRating: 'true' });
    answered.core.ratingCheck();
    expect(answered.dialogs.shown).toEqual([]);
    const unanswered = atStart(10);
    unanswered.core.ratingCheck();
    expect(unanswered.dialogs.shown).toHaveLength(1);
  });
});

describe('rate', () => {
  it.each([
    ['android', STORE.android],
    ['ios', STORE.ios],
  ] as const)('opens the store page of %s in the system browser', (kind, url) => {
    const { core, browser } = start({ kind });
    core.rate();
    expect(browser.opened).toEqual([url]);
  });
});

describe('language at start', () => {
  it.each([
    ['a stored pick over the device language', { language: 'de' }, 'pt-BR', 'de'],
    ['the base of a regional device tag', {}, 'pt-BR', 'pt'],
    ['English for a device language the app lacks', {}, 'zh-CN', 'en'],
    ['English for a code that only contains one of ours', {}, 'rue', 'en'],
  ])('takes %s', (_, stored, device, chosen) => {
    const { core } = start({ storage: storageWith(stored), language: device });
    const translate = TestBed.inject(TranslateService);
    expect(core.language).toBe(chosen);
    expect(translate.getCurrentLang()).toBe(chosen);
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('does not store the language it chose', () => {
    const storage = storageWith({});
    start({ storage, language: 'pt-BR' });
    expect(storage.get('language')).toBeNull();
  });
});

describe('share', () => {
  it('shares nothing outside the native shell', () => {
    const { core, share } = start();
    core.share('Just completed a run!');
    expect(share.shared).toEqual([]);
  });

  it.each([
    ['android', undefined, { message: 'Check out Stridewell!', file: null, url: MARKETING.android }],
    ['ios', undefined, { message: 'Check out Stridewell!', file: 'assets/img/shareImage.png', url: MARKETING.ios }],
    ['android', 'Just completed a run!', { message: 'Just completed a run!', file: null, url: MARKETING.android }],
    ['ios', 'Just completed a run!', { message: 'Just completed a run!', file: 'assets/img/shareImage.png', url: MARKETING.ios }],
  ] as const)('on %s with the text %s', (kind, text, content) => {
    const { core, share } = start({ kind });
    core.share(text);
    expect(share.shared).toEqual([{ ...content, subject: 'Stridewell' }]);
  });

  it('logs a share sheet that fails', async () => {
    const { core, share, debug } = start({ kind: 'android' });
    share.fail = true;
    core.share();
    await Promise.resolve();
    await Promise.resolve();
    expect(debug.lines).toContain('Share failed: Error: share refused');
  });
});

describe('notices', () => {
  const FIRST = 1_800_000_000;

  it('schedules nothing outside the native shell', async () => {
    vi.useFakeTimers();
    const { core, notifications, debug } = start();
    core.scheduleNotifications('Go!', FIRST, 90, 5);
    core.scheduleSingleNotification('Timer is complete!', FIRST);
    await vi.advanceTimersByTimeAsync(2000);
    expect(notifications.scheduled).toEqual([]);
    expect(debug.lines.filter((l) => l.startsWith('['))).toEqual([]);
  });

  it.each([
    ['android', 'file://sound.mp3'],
    ['ios', 'file://beep.caf'],
  ] as const)('schedules a series in one call on %s, each notice one spacing after the one before', (kind, sound) => {
    const { core, notifications } = start({ kind });
    core.scheduleNotifications('Go!', FIRST, 90, 5);
    expect(notifications.scheduled).toEqual([
      [0, 1, 2, 3, 4].map((k) => ({ id: k, at: new Date((FIRST + k * 5400) * 1000), text: 'Go!', sound })),
    ]);
  });

  it('writes the pending notices to the debug log 2000 ms after scheduling', async () => {
    vi.useFakeTimers();
    const { core, notifications, debug } = start({ kind: 'android' });
    core.scheduleNotifications('Go!', FIRST, 90, 2);
    await vi.advanceTimersByTimeAsync(1999);
    const listing = JSON.stringify(await notifications.getAll());
    expect(debug.lines).not.toContain(listing);
    await vi.advanceTimersByTimeAsync(1);
    expect(debug.lines).toContain(listing);
  });

  it('schedules the single notice with the id 999 and lists it later', async () => {
    vi.useFakeTimers();
    const { core, notifications, debug } = start({ kind: 'ios' });
    core.scheduleSingleNotification('Timer is complete!', FIRST);
    const notice = { id: 999, at: new Date(FIRST * 1000), text: 'Timer is complete!', sound: 'file://beep.caf' };
    expect(notifications.scheduled).toEqual([[notice]]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(debug.lines).toContain(JSON.stringify([notice]));
  });

  it.each(['browser', 'android'] as const)('passes cancelling on in the %s', (kind) => {
    const { core, notifications } = start({ kind });
    core.cancelSingleNotification();
    core.cancelAllNotifications();
    expect(notifications.cancelled).toEqual([999, 'all']);
  });

  it('logs a refused scheduling', async () => {
    const { core, notifications, debug } = start({ kind: 'android' });
    notifications.failSchedule = true;
    core.scheduleSingleNotification('Timer is complete!', FIRST);
    await Promise.resolve();
    expect(debug.lines).toContain('Scheduling failed: Error: scheduling refused');
  });
});

describe('nativeInit', () => {
  it.each(['browser', 'android'] as const)('makes page follow every pageLoad from then on, in the %s', (kind) => {
    const { core, events } = start({ kind });
    events.publish('pageLoad', 'Settings');
    expect(core.page).toBe('');
    core.nativeInit();
    for (const name of ['Settings', 'Language', 'Settings']) {
      events.publish('pageLoad', name);
      expect(core.page).toBe(name);
    }
  });

  it('sets the status bar and holds the package name inside the native shell only', async () => {
    const native = start({ kind: 'android' });
    native.core.nativeInit();
    await Promise.resolve();
    expect(native.statusBar.styledDefault).toBe(1);
    expect(native.core.packageId).toBe('com.example.stridewell');

    const browser = start();
    browser.core.nativeInit();
    await Promise.resolve();
    expect(browser.statusBar.styledDefault).toBe(0);
    expect(browser.core.packageId).toBe('');
  });
});

describe('acquireWakeLock', () => {
  it.each([
    [false, ['Wakelock acquired', 'setReleaseOnPause successfully']],
    [true, ['Failed to acquire wakelock', 'Failed to set']],
  ])('inside the native shell, with a refusal %s, logs the outcome of both steps', async (fail, lines) => {
    const { core, power, debug } = start({ kind: 'android' });
    power.fail = fail;
    core.nativeInit();
    await Promise.resolve();
    await Promise.resolve();
    expect(power.dimAcquisitions).toBe(1);
    expect(power.releaseOnPause).toEqual([false]);
    expect(debug.lines.filter((l) => lines.includes(l)).sort()).toEqual([...lines].sort());
  });

  it('asks for no wake lock outside the native shell', async () => {
    const { core, power, debug } = start();
    core.acquireWakeLock();
    await Promise.resolve();
    expect(power.dimAcquisitions).toBe(0);
    expect(power.releaseOnPause).toEqual([]);
    expect(debug.lines.some((l) => /wakelock|ReleaseOnPause|Failed to set/i.test(l))).toBe(false);
  });
});
