/*
 * Plans reminder notices through `AppProvider` against a fake phone, a fake notification service,
 * an in-memory store and a stopped clock. `start` builds that setting, a test then calls
 * `scheduleReminders`, and the fake's record of cancelled, scheduled and pending notices shows the
 * outcome. The clock has to be stopped before planning, because the expected times are exact sums
 * from `NOW_SECOND`. The last tests fix the random number or the language to check which text is
 * drawn.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../../assets/i18n/de.json';
import type { StoredSettings } from '../../config/records';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { MemoryStorage } from '../../testing/memory-storage';
import { useEnglishTexts } from '../../testing/english-texts';
import { setUpTestBed } from '../../testing/providers';
import { AppProvider } from './app-provider';
import { Notices } from '../support/notices';

/**
 * The order matters: the drawing tests expect a text by its index here.
 */
const TEXTS = [
  "Don't give up!",
  'You can do it!',
  "Today I will do what others won't so tomorrow I can do what others can't.",
];
const HOUR = 3_600_000;
// Half a second past a whole second, so that cutting to whole seconds shows.
const NOW = 1_700_000_000_500;
/**
 * Expected times count from here, so a plan that kept the half second of `NOW` would be 500 ms
 * late in each comparison.
 */
const NOW_SECOND = 1_700_000_000_000;

/** On an Android phone, with the given settings stored, else those of a new store. */
function start(settings?: StoredSettings) {
  // Both the clock and the fakes have to be in place before the first inject: a TestBed that has
  // created its services accepts no further providers.
  vi.useFakeTimers({ now: NOW });
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.android = true;
  const notifications = new FakeLocalNotifications();
  const storage = new MemoryStorage(
    settings
      ? { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true', settings: JSON.stringify(settings) }
      : {},
  );
  setUpTestBed({ platform, notifications, storage });
  useEnglishTexts();
  return { notifications, app: TestBed.inject(AppProvider), notices: TestBed.inject(Notices) };
}

/**
 * Sorted by number, since the default sort compares as text and the order in which the fake
 * returns its notices should not matter.
 */
const pendingIds = async (notifications: FakeLocalNotifications) =>
  (await notifications.getAll()).map((notice) => notice.id).sort((a, b) => a - b);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Restoring the mocks also undoes a fixed `Math.random`, which would otherwise decide the text
// drawn in later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scheduleReminders', () => {
  // The first notice is due at 1_700_000_000_000 + 48 × 3_600_000 = 1_700_172_800_000. Which text
  // it carries is left to chance, so the test asks only that it is a known one and that all five
  // share it.
  it('plans five notices 48 hours apart by default, the first 48 hours from now, sharing one text', () => {
    const { app, notifications } = start();
    app.scheduleReminders();
    expect(notifications.cancelled).toEqual(['all']);
    expect(notifications.scheduled).toHaveLength(1);
    const series = notifications.scheduled[0];
    expect(series.map((n) => n.id)).toEqual([0, 1, 2, 3, 4]);
    expect(series.map((n) => n.at.getTime())).toEqual([48, 96, 144, 192, 240].map((h) => NOW_SECOND + h * HOUR));
    expect(TEXTS).toContain(series[0].text);
    expect(new Set(series.map((n) => n.text)).size).toBe(1);
  });

  // The interval may be stored as a number or as text. Either way 1.5 hours are 5_400_000 ms, so
  // the fifth notice falls 7.5 hours after the start.
  it.each([1.5, '1.5'])(
    'plans a notice every 90 minutes for the interval %j, the first 90 minutes from now',
    (interval) => {
      const { app, notifications } = start();
      app.saveSettings({ notificationInterval: interval });
      app.scheduleReminders();
      const times = notifications.scheduled[0].map((n) => n.at.getTime());
      expect(times).toEqual([1, 2, 3, 4, 5].map((k) => NOW_SECOND + k * 1.5 * HOUR));
    },
  );

  // As numbers, the empty text is 0, 'often' is NaN and '1e400' is Infinity, so none of them gives
  // a usable distance between notices.
  it.each<[string, StoredSettings]>([
    ['reminders are off', { notifications: false, notificationInterval: 48 }],
    ['the interval is empty', { notifications: true, notificationInterval: '' }],
    ['the interval is 0', { notifications: true, notificationInterval: 0 }],
    ['the interval is the text 0', { notifications: true, notificationInterval: '0' }],
    ['the interval is negative', { notifications: true, notificationInterval: -2 }],
    ['the interval is not a number', { notifications: true, notificationInterval: 'often' }],
    ['the interval is missing', { notifications: true }],
    ['the interval is too large to count in', { notifications: true, notificationInterval: '1e400' }],
  ])('plans nothing and keeps what is pending when %s', async (_, settings) => {
    const { app, notices, notifications } = start(settings);
    // This earlier series gives the test something to lose: without it, a needless cancelling
    // would leave the same empty list as doing nothing. It is also the one entry expected in
    // `scheduled` below.
    notices.scheduleNotifications('earlier', 1_700_100_000, 60, 2);
    app.scheduleReminders();
    expect(notifications.cancelled).toEqual([]);
    expect(notifications.scheduled).toHaveLength(1);
    expect(await pendingIds(notifications)).toEqual([0, 1]);
  });

  it('plans from settings handed in instead of the stored ones', () => {
    const { app, notifications } = start({ notifications: false, notificationInterval: 48 });
    app.scheduleReminders({ notifications: true, notificationInterval: 2 });
    expect(notifications.scheduled[0].map((n) => n.at.getTime())).toEqual(
      [2, 4, 6, 8, 10].map((h) => NOW_SECOND + h * HOUR),
    );
    // The settings handed in serve this one planning and are not saved, so the stored reminders
    // stay off.
    expect(app.settings()).toEqual({ notifications: false, notificationInterval: 48 });
  });

  it('replaces the earlier series and withdraws a pending countdown notice', async () => {
    const { app, notices, notifications } = start();
    // The time is given in seconds, not milliseconds: 600 seconds after `NOW_SECOND`, thus still
    // pending when the reminders are planned.
    notices.scheduleSingleNotification('Timer is complete!', 1_700_000_600);
    app.scheduleReminders();
    vi.setSystemTime(NOW + HOUR);
    app.scheduleReminders();
    expect(notifications.cancelled).toEqual(['all', 'all']);
    expect(await pendingIds(notifications)).toEqual([0, 1, 2, 3, 4]);
    const first = (await notifications.getAll()).find((n) => n.id === 0);
    // The second planning happens one hour later, so its first notice is due at 1 + 48 = 49 hours.
    // A leftover of the first series would show 48.
    expect(first?.at.getTime()).toBe(NOW_SECOND + 49 * HOUR);
  });
});

describe('getRandomReminderText', () => {
  // The values sit on both sides of each third: 0.33 × 3 = 0.99 still falls to index 0, 0.34 × 3 =
  // 1.02 to index 1, and 0.999 × 3 = 2.997 stays below 3, so no draw runs past the list.
  it.each([
    [0, TEXTS[0]],
    [0.33, TEXTS[0]],
    [0.34, TEXTS[1]],
    [0.66, TEXTS[1]],
    [0.67, TEXTS[2]],
    [0.999, TEXTS[2]],
  ])('draws by the random number %d', (random, text) => {
    const { app } = start();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(app.getRandomReminderText()).toBe(text);
  });

  // The language changes after the app has started, so a text fixed at the start would still be
  // English. The draw of 0.5 gives 1.5 and so the second text, in German.
  it('is written in the language shown when the reminders are planned', async () => {
    const { app } = start();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    await firstValueFrom(translate.use('de'));
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(app.getRandomReminderText()).toBe('Du schaffst das!');
  });
});
