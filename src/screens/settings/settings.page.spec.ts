import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import type { StoredSettings } from '../../config/records';
import { Config } from '../../config/config';
import type { DeploymentSettings } from '../../config/deployment';
import { environment } from '../../environments/environment';
import { AppProvider } from '../../services/history/app-provider';
import { DebugLog } from '../../services/debug-log';
import { HealthKit } from '../../services/support/health-kit';
import { Notices } from '../../services/support/notices';
import { Feedback } from '../../services/support/feedback';
import { Sharing } from '../../services/support/sharing';
import { StorePages } from '../../services/support/store-pages';
import { AppReset } from '../../services/sync/app-reset';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeHealthStore } from '../../testing/fake-health-store';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakeSpeechCoach } from '../../testing/fake-speech-coach';
import { SpeechCoach } from '../../device/speech/speech-coach';
import { UnavailableSpeechCoach } from '../../device/speech/unavailable-speech-coach';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { LanguagePage } from '../language/language.page';
import { LoginPage } from '../login/login.page';
import { SettingsPage } from './settings.page';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const NOW = new Date('2026-03-02T07:00:00+01:00').getTime();
const HOUR_MS = 3600_000;

interface Options {
  settings?: StoredSettings;
  /** On an iPhone whose health store is there, rather than on a phone without one. */
  healthAvailable?: boolean;
  /** Inside the native shell unless told otherwise. */
  native?: boolean;
  /** Changes to a deployment that names every page the rows lead to. */
  deployment?: Partial<DeploymentSettings>;
  android?: boolean;
  /** Whether the system lets reminders fire on time. */
  exactAllowed?: boolean;
  /** The device's voice; without one, a device that cannot speak, which shows no voice card. */
  speech?: SpeechCoach;
}

const PAGES: Partial<DeploymentSettings> = {
  contactEmail: 'support@stridewell.example',
  storeURLs: { ios: 'https://apps.example/ios/stridewell', android: 'https://apps.example/android/stridewell' },
  developerPages: { ios: 'https://apps.example/ios/maker', android: 'https://apps.example/android/maker' },
};

function openSettings(options: Options = {}) {
  vi.useFakeTimers({ now: NOW });
  const settings = { units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48, ...options.settings };
  const storage = new MemoryStorage({
    ...MIGRATED,
    settings: JSON.stringify(settings),
    history: JSON.stringify([aRun({ distance: 5000 }), aRun({ distance: 2500 })]),
  });
  const platform = new FakeDevicePlatform();
  platform.native = options.native ?? true;
  platform.ios = options.healthAvailable ?? false;
  platform.android = options.android ?? false;
  const healthStore = options.healthAvailable ? new FakeHealthStore() : undefined;
  const notifications = new FakeLocalNotifications();
  notifications.exactAllowed = options.exactAllowed ?? true;
  const dialogs = new FakeDialogs();
  const nav = { push: vi.fn(), pop: vi.fn(), popToRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ storage, platform, notifications, healthStore, dialogs }),
      { provide: IonNav, useValue: nav },
      { provide: Config, useValue: new Config({ ...environment, ...PAGES, ...options.deployment }) },
      { provide: SpeechCoach, useValue: options.speech ?? new UnavailableSpeechCoach() },
    ],
  });
  const app = TestBed.inject(AppProvider);
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<SettingsPage> = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const fire = (selector: string, type: string, detail: unknown) => {
    const element = host.querySelector(selector);
    if (!element) throw new Error(`No ${selector} is shown`);
    element.dispatchEvent(new CustomEvent(type, { detail }));
    fixture.detectChanges();
  };
  const stored = () => JSON.parse(storage.get('settings') ?? 'null') as StoredSettings;
  const pending = () => notifications.getAll();
  const rows = (card: number) =>
    [...host.querySelectorAll('ion-card')[card].querySelectorAll('ion-item')].map((item) =>
      item.textContent?.replace(/\s+/g, ' ').trim(),
    );
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    app,
    notices: TestBed.inject(Notices),
    nav,
    storage,
    notifications,
    dialogs,
    debug: TestBed.inject(DebugLog),
    stored,
    pending,
    rows,
    selectUnits: (value: string) => fire('ion-radio-group', 'ionChange', { value }),
    toggleReminders: (checked: boolean) => fire('ion-toggle', 'ionChange', { checked }),
    typeInterval: (value: string | null) => fire('ion-input', 'ionInput', { value }),
    intervalField: () => host.querySelector('ion-input'),
  };
}

/** The times of the pending reminders, in hours from the start of the test. */
async function pendingHours(pending: () => Promise<{ at: Date }[]>): Promise<number[]> {
  return (await pending()).map((notice) => (notice.at.getTime() - NOW) / HOUR_MS);
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the units', () => {
  it.each([
    ['km', 'mi'],
    ['mi', 'km'],
  ] as const)('switching from %s to %s shows at once and saves the record 100 ms later', async (from, to) => {
    const { app, stored, selectUnits, host } = openSettings({ settings: { units: from } });
    const chosen = () => (host.querySelector('ion-radio-group') as HTMLElement & { value: unknown }).value;
    expect(chosen()).toBe(from);
    selectUnits(to);
    expect(chosen()).toBe(to);
    await vi.advanceTimersByTimeAsync(99);
    expect(stored().units).toBe(from);
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toEqual({ units: to, weekIndex: 0, notifications: true, notificationInterval: 48 });
    expect(app.settings().units).toBe(to);
  });

  it('stores a save still pending when the screen is destroyed, once', async () => {
    const { fixture, stored, selectUnits, app } = openSettings();
    selectUnits('mi');
    fixture.destroy();
    expect(stored().units).toBe('mi');
    const save = vi.spyOn(app, 'saveSettings');
    await vi.advanceTimersByTimeAsync(100);
    expect(save).not.toHaveBeenCalled();
  });

  it('labels the two radios Kilometers and Miles under the header Units', () => {
    const { host } = openSettings();
    const card = host.querySelectorAll('ion-card')[0];
    expect(card.querySelector('ion-card-title')?.textContent?.trim()).toBe('Units');
    expect(
      [...card.querySelectorAll('ion-radio')].map((r) => [r.getAttribute('value'), r.textContent?.trim()]),
    ).toEqual([
      ['km', 'Kilometers'],
      ['mi', 'Miles'],
    ]);
  });
});

describe('the reminders', () => {
  it('typing 2 then 24 re-plans after each keystroke in order, and only the 24 h series stays pending', async () => {
    const { app, notices, stored, pending, typeInterval, notifications } = openSettings();
    const cancelAll = vi.spyOn(notices, 'cancelAllNotifications');
    const plan = vi.spyOn(app, 'scheduleReminders');
    const save = vi.spyOn(app, 'saveSettings');
    typeInterval('2');
    expect(await pendingHours(pending)).toEqual([2, 4, 6, 8, 10]);
    await vi.advanceTimersByTimeAsync(30);
    typeInterval('24');
    expect(cancelAll.mock.invocationCallOrder[0]).toBeLessThan(plan.mock.invocationCallOrder[0]);
    expect(plan).toHaveBeenCalledTimes(2);
    expect(notifications.scheduled).toHaveLength(2);
    expect(await pendingHours(pending)).toEqual([24, 48, 72, 96, 120]);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(save.mock.invocationCallOrder[0]).toBeGreaterThan(plan.mock.invocationCallOrder[1]);
    expect(Number(stored().notificationInterval)).toBe(24);
    expect(app.settings().notificationInterval).toEqual(stored().notificationInterval);
  });

  it.each<[string, string | null]>([
    ['cleared', ''],
    ['emptied to nothing', null],
    ['0', '0'],
    ['-5', '-5'],
    ['not a number', 'abc'],
    ['too large to be a number', '1e400'],
  ])('an interval %s plans nothing and the record stays readable', async (_, typed) => {
    const { storage, pending, typeInterval } = openSettings();
    typeInterval('2');
    typeInterval(typed);
    expect(await pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    const record = JSON.parse(storage.get('settings') ?? 'null') as StoredSettings;
    expect(record).toMatchObject({ units: 'km', weekIndex: 0, notifications: true });
    expect(['number', 'string']).toContain(typeof record.notificationInterval);
  });

  it('turning the switch off withdraws every pending notice, the timer notice too, and removes the interval row', async () => {
    const { notices, stored, pending, toggleReminders, typeInterval, intervalField } = openSettings();
    typeInterval('24');
    notices.scheduleSingleNotification('Rest complete', NOW / 1000 + 60);
    expect((await pending()).map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 999]);
    toggleReminders(false);
    expect(await pending()).toEqual([]);
    expect(intervalField()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(stored()).toMatchObject({ notifications: false, notificationInterval: 24 });
  });

  it('turning the switch on again plans five reminders from the tap with the interval kept meanwhile', async () => {
    const { stored, pending, toggleReminders, intervalField } = openSettings({
      settings: { notifications: false, notificationInterval: 12 },
    });
    expect(intervalField()).toBeNull();
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    toggleReminders(true);
    expect(await pendingHours(pending)).toEqual([13, 25, 37, 49, 61]);
    expect(intervalField()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(stored()).toMatchObject({ notifications: true, notificationInterval: 12 });
  });

  it.each([
    ['on inside the native shell asks for the permission', true, false, true, 1],
    ['off asks nothing', true, true, false, 0],
  ])('turning the switch %s', (_, native, before, after, requests) => {
    const { notifications, toggleReminders } = openSettings({ native, settings: { notifications: before } });
    toggleReminders(after);
    expect(notifications.permissionRequests).toBe(requests);
  });

  it('asks for the permission before it plans the reminders', () => {
    const { notifications, toggleReminders } = openSettings({ settings: { notifications: false } });
    const asked = vi.spyOn(notifications, 'requestPermission');
    const scheduled = vi.spyOn(notifications, 'schedule');
    toggleReminders(true);
    expect(asked.mock.invocationCallOrder[0]).toBeLessThan(scheduled.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a denied permission', (n: FakeLocalNotifications) => (n.permission = false), []],
    [
      'a failed request, which is logged',
      (n: FakeLocalNotifications) => vi.spyOn(n, 'requestPermission').mockRejectedValue(new Error('no dialog')),
      ['Notice permission request failed: Error: no dialog'],
    ],
  ])('plans the reminders all the same after %s', async (_, refuse, lines) => {
    const { notifications, pending, toggleReminders, debug } = openSettings({ settings: { notifications: false } });
    refuse(notifications);
    toggleReminders(true);
    expect(await pendingHours(pending)).toEqual([48, 96, 144, 192, 240]);
    await vi.advanceTimersByTimeAsync(0);
    expect(debug.lines.filter((logged) => logged.startsWith('Notice permission'))).toEqual(lines);
  });

  it.each([true, false])(
    'in a browser, with reminders stored as %s, shows no switch and no interval but says they need the phone app',
    async (stored) => {
      const settings = openSettings({ native: false, settings: { notifications: stored, notificationInterval: 12 } });
      expect(settings.host.querySelector('ion-toggle')).toBeNull();
      expect(settings.intervalField()).toBeNull();
      expect(settings.rows(1)).toEqual([`${en.NOTIFICATIONS} ${en.REMINDERS_NEED_APP}`]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settings.stored()).toMatchObject({ notifications: stored, notificationInterval: 12 });
    },
  );

  it('shows the interval field with its label, placeholder and the stored value', () => {
    const { intervalField } = openSettings({ settings: { notificationInterval: 36 } });
    const field = intervalField() as HTMLElement & { value: unknown; label: unknown; placeholder: unknown };
    expect([field.label, field.placeholder, field.value]).toEqual(['Notification Interval (hours)', 'Enter hours', 36]);
  });
});

describe('the offer of exact reminders', () => {
  const OFFER = {
    title: 'Reminders on time',
    message:
      'Android may deliver your workout reminders late unless Stridewell is allowed to set exact alarms. Allow it in the system settings?',
  };

  /** On an Android phone that does not let reminders fire on time, with the reminders off. */
  function openOff(changes: Options = {}) {
    const settings = openSettings({
      android: true,
      exactAllowed: false,
      settings: { notifications: false },
      ...changes,
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    return settings;
  }

  it('turning the reminders on offers, once, to allow exact alarms in plain words', async () => {
    const { dialogs, toggleReminders, typeInterval } = openOff();
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(0);
    typeInterval('24');
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject(OFFER);
    expect(dialogs.top?.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Not now', 'cancel'],
      ['Open Settings', undefined],
    ]);
  });

  it('offers again at the next turning-on, after "Not now" the first time', async () => {
    const { dialogs, notifications, toggleReminders } = openOff();
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(0);
    dialogs.press('Not now');
    toggleReminders(false);
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([OFFER.title, OFFER.title]);
    expect(notifications.settingsScreenOpened).toBe(0);
  });

  it.each<[string, Options, (n: FakeLocalNotifications) => void]>([
    ['where the system already lets them fire on time', { exactAllowed: true }, () => undefined],
    ['on iOS', { android: false, healthAvailable: true }, () => undefined],
    ['where the notice permission was refused', {}, (n) => (n.permission = false)],
  ])('makes no offer %s', async (_, changes, refuse) => {
    const { dialogs, notifications, toggleReminders, pending } = openOff(changes);
    refuse(notifications);
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs.shown).toEqual([]);
    expect(await pending()).toHaveLength(5);
  });

  it.each([
    ['turning the reminders off', false, []],
    ['turning them on and off again before the phone answered', true, [false]],
  ])('makes no offer %s', async (_, on, after) => {
    const { dialogs, toggleReminders } = openOff({ settings: { notifications: !on } });
    toggleReminders(on);
    for (const checked of after) toggleReminders(checked);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['allows them: the reminders are planned again from then, now on time', true, [49, 97, 145, 193, 241]],
    ['leaves them off: the reminders stay as planned', false, [48, 96, 144, 192, 240]],
  ])('"Open Settings" opens the system screen; when the user %s', async (_, allows, hours) => {
    const { dialogs, notifications, toggleReminders, pending } = openOff();
    notifications.allowsOnSettingsScreen = allows;
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    const series = notifications.scheduled.length;
    dialogs.press('Open Settings');
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications.settingsScreenOpened).toBe(1);
    expect(notifications.scheduled).toHaveLength(allows ? series + 1 : series);
    expect(await pendingHours(pending)).toEqual(hours);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('logs a check that fails, and plans the reminders all the same', async () => {
    const { dialogs, notifications, toggleReminders, pending, debug } = openOff();
    vi.spyOn(notifications, 'exactRemindersAllowed').mockRejectedValue(new Error('no answer'));
    toggleReminders(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toEqual([]);
    expect(debug.lines).toContain('Exact alarm check failed: Error: no answer');
    expect(await pending()).toHaveLength(5);
  });
});

describe('the rows', () => {
  it.each([
    [
      true,
      [
        'Apple Health Sync your workout data with Apple Health!',
        'Backup & Restore Data',
        en.LANGUAGE_A_T,
        en.RESET_APP,
      ],
    ],
    [false, ['Backup & Restore Data', en.LANGUAGE_A_T, en.RESET_APP]],
  ])(
    'with Apple Health available %s shows the general rows %j once the store has answered',
    async (healthAvailable, rows) => {
      const settings = openSettings({ healthAvailable });
      await vi.advanceTimersByTimeAsync(0);
      settings.fixture.detectChanges();
      expect(settings.rows(2)).toEqual(rows);
      expect(settings.rows(3)).toEqual([en.FEEDBACK_GH, en.SHARE_APP, en.RATE_APP, en.MORE_APPS]);
    },
  );

  it.each<[string, Partial<DeploymentSettings>, string[]]>([
    ['no feedback address', { contactEmail: '' }, [en.SHARE_APP, en.RATE_APP, en.MORE_APPS]],
    ['no store page', { storeURLs: { ios: '', android: '' } }, [en.FEEDBACK_GH, en.SHARE_APP, en.MORE_APPS]],
    ["no maker's page", { developerPages: { ios: '', android: '' } }, [en.FEEDBACK_GH, en.SHARE_APP, en.RATE_APP]],
    [
      'none of them',
      { contactEmail: '', storeURLs: { ios: '', android: '' }, developerPages: { ios: '', android: '' } },
      [en.SHARE_APP],
    ],
  ])('with %s the other rows are %j', (_, deployment, rows) => {
    expect(openSettings({ deployment }).rows(3)).toEqual(rows);
  });

  it('Apple Health asks for the permissions', async () => {
    const { host, fixture } = openSettings({ healthAvailable: true });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const request = vi.spyOn(TestBed.inject(HealthKit), 'requestPermissions');
    (host.querySelectorAll('ion-card')[2].querySelector('ion-item') as HTMLElement).click();
    expect(request).toHaveBeenCalledOnce();
  });

  it.each([
    ['Backup & Restore Data', LoginPage],
    [en.LANGUAGE_A_T, LanguagePage],
  ])('%s pushes its screen onto the tab', (text, screen) => {
    const { host, nav } = openSettings();
    const row = [...host.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === text);
    (row as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(screen, undefined, { direction: 'forward' });
  });

  it('RESET_APP asks the reset to begin on the tab the settings are in', () => {
    const { host, nav } = openSettings();
    const called = vi.spyOn(TestBed.inject(AppReset), 'resetApp').mockImplementation(() => undefined);
    const row = [...host.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === en.RESET_APP);
    (row as HTMLElement).click();
    expect(called).toHaveBeenCalledExactlyOnceWith(nav);
  });

  it.each([
    [en.FEEDBACK_GH, () => vi.spyOn(TestBed.inject(Feedback), 'email')],
    [en.SHARE_APP, () => vi.spyOn(TestBed.inject(Sharing), 'share')],
    [en.RATE_APP, () => vi.spyOn(TestBed.inject(StorePages), 'rate')],
    [en.MORE_APPS, () => vi.spyOn(TestBed.inject(StorePages), 'loadDeveloperPage')],
  ])('%s calls its support action with no arguments', (text, spy) => {
    const { host } = openSettings();
    const called = spy().mockImplementation(() => undefined);
    const row = [...host.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === text);
    (row as HTMLElement).click();
    expect(called).toHaveBeenCalledExactlyOnceWith();
  });
});

describe('the voice coach', () => {
  /** The settings with a voice of `voices`, in `language`, once the device has said what it can speak. */
  async function openVoiced(language: 'en' | 'de', voices: Record<string, boolean>, settings: StoredSettings = {}) {
    const speech = new FakeSpeechCoach();
    speech.voices = voices;
    const opened = openSettings({ speech, settings });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use(language);
    await vi.advanceTimersByTimeAsync(0);
    opened.fixture.detectChanges();
    const card = () => opened.host.querySelector('app-voice-coach-card ion-card');
    const toggle = () =>
      card()?.querySelector('ion-toggle') as (HTMLElement & { checked: boolean; helperText?: string }) | null;
    const preview = async () => {
      (card()?.querySelector('ion-button') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      opened.fixture.detectChanges();
    };
    return { ...opened, speech, card, toggle, preview };
  }

  /** A voice changed by `change`. */
  const aVoice = (change: (speech: FakeSpeechCoach) => void) => () => {
    const speech = new FakeSpeechCoach();
    change(speech);
    return speech;
  };

  it.each<[string, () => SpeechCoach]>([
    ['where the device has no speech engine', () => new UnavailableSpeechCoach()],
    ['where the device cannot speak', aVoice((speech) => (speech.canSpeak = false))],
    [
      'where asking the device fails',
      aVoice((speech) => vi.spyOn(speech, 'voicing').mockRejectedValue(new Error('gone'))),
    ],
  ])('is not shown %s, and the other rows stay', async (_, speech) => {
    const { host, fixture, rows } = openSettings({ speech: speech() });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(host.querySelector('app-voice-coach-card ion-card')).toBeNull();
    expect(rows(3)).toEqual([en.FEEDBACK_GH, en.SHARE_APP, en.RATE_APP, en.MORE_APPS]);
  });

  it.each<[string, 'en' | 'de', Record<string, boolean>, StoredSettings, boolean, string | undefined]>([
    ['English with an English voice, never chosen', 'en', { en: true }, {}, true, undefined],
    ['German with a German voice, turned off', 'de', { en: true, de: true }, { voiceCoach: false }, false, undefined],
    ['German without a German voice, turned on', 'de', { en: true }, { voiceCoach: true }, true, de.VOICE_IN_ENGLISH],
  ])('in %s shows the switch as stored, with a note only where the lines come in English', async (...row) => {
    const [, language, voices, settings, on, note] = row;
    const { toggle, card } = await openVoiced(language, voices, settings);
    const words = language === 'de' ? de : en;
    const texts = [...(card()?.querySelectorAll('ion-item') ?? [])].map((item) => item.textContent?.trim());
    expect(texts).toEqual([words.VOICE_COACH, words.VOICE_PREVIEW]);
    expect(toggle()?.checked).toBe(on);
    expect(toggle()?.helperText).toBe(note);
  });

  it.each([
    [true, false],
    [false, true],
  ])('turning it from %s to %s stores the choice with the other settings', async (from, to) => {
    const { toggle, stored, app, fixture } = await openVoiced('en', { en: true }, { voiceCoach: from });
    toggle()?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: to } }));
    fixture.detectChanges();
    expect(toggle()?.checked).toBe(to);
    await vi.advanceTimersByTimeAsync(100);
    expect(stored()).toEqual({
      units: 'km',
      weekIndex: 0,
      notifications: true,
      notificationInterval: 48,
      voiceCoach: to,
    });
    expect(app.settings().voiceCoach).toBe(to);
  });

  it.each<[string, 'en' | 'de', Record<string, boolean>, { text: string; language: string }]>([
    ['in English', 'en', { en: true }, { text: 'Run for 1 minute', language: 'en' }],
    ['in German with a German voice', 'de', { en: true, de: true }, { text: de.VOICE_SAMPLE, language: 'de' }],
    ['in English where there is no German voice', 'de', { en: true }, { text: 'Run for 1 minute', language: 'en' }],
  ])('the preview says the sample %s, unlocked by the tap', async (_, language, voices, line) => {
    const { speech, preview, dialogs } = await openVoiced(language, voices);
    await preview();
    expect(speech.said).toEqual([line]);
    expect(speech.unlocks).toBe(1);
    expect(dialogs.toasts).toEqual([]);
  });

  it('a preview that cannot be said shows a short toast, logs why, and leaves the screen working', async () => {
    const { speech, preview, dialogs, debug, toggle, stored, fixture } = await openVoiced('en', { en: true });
    speech.failure = new Error('engine busy');
    await preview();
    expect(dialogs.toasts).toEqual([en.VOICE_PREVIEW_FAILED]);
    expect(debug.lines).toContain('Voice preview failed: Error: engine busy');
    speech.failure = undefined;
    await preview();
    expect(speech.said).toEqual([{ text: en.VOICE_SAMPLE, language: 'en' }]);
    toggle()?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    expect(stored().voiceCoach).toBe(false);
  });
});
