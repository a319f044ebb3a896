/*
 * Exercises Notices against a fake notification system: what it schedules on each platform, what
 * it cancels and what it writes to the debug log. The start helper sets the platform flags and
 * returns the service with the fake and the log. Scheduling reaches the fake within the call,
 * while the log lines follow when its promises are answered, so tests of the log wait first. Some
 * hold back or refuse the answer to show that the listing comes after it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { setUpTestBed } from '../../testing/providers';
import { DebugLog } from '../debug-log';
import { Notices } from './notices';

type Kind = 'browser' | 'android' | 'ios';

/**
 * In seconds, as the service takes its times; a Date needs it multiplied by 1000.
 */
const FIRST = 1_800_000_000;

function start(kind: Kind = 'browser') {
  const platform = new FakeDevicePlatform();
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  const notifications = new FakeLocalNotifications();
  setUpTestBed({ platform, notifications });
  return { notices: TestBed.inject(Notices), notifications, debug: TestBed.inject(DebugLog) };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the answers of the fake system reach their callbacks. */
const settled = () => new Promise<void>((done) => setTimeout(done));

describe('Notices', () => {
  it('schedules nothing outside the native shell', async () => {
    vi.useFakeTimers();
    const { notices, notifications, debug } = start();
    notices.scheduleNotifications('Go!', FIRST, 90, 5);
    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    // Time is moved by hand because a wait through setTimeout, as in settled, would not end by
    // itself under fake timers.
    await vi.advanceTimersByTimeAsync(2000);
    expect(notifications.scheduled).toEqual([]);
    // A listing is a JSON array, so its line starts with a bracket; other debug lines are left out
    // of the comparison.
    expect(debug.lines.filter((l) => l.startsWith('['))).toEqual([]);
  });

  it.each([
    ['android', 'file://sound.mp3'],
    ['ios', 'file://beep.caf'],
  ] as const)('schedules a series in one call on %s, each notice one spacing after the one before', (kind, sound) => {
    const { notices, notifications } = start(kind);
    notices.scheduleNotifications('Go!', FIRST, 90, 5);
    // The outer array holds one entry per call, so a single inner list means one call. A spacing
    // of 90 minutes is 5400 seconds, which puts the last of the five, with id 4, at 21600 seconds
    // after the first.
    expect(notifications.scheduled).toEqual([
      [0, 1, 2, 3, 4].map((k) => ({ id: k, at: new Date((FIRST + k * 5400) * 1000), text: 'Go!', sound })),
    ]);
  });

  it('writes the pending notices to the debug log once the system has answered each scheduling', async () => {
    const { notices, notifications, debug } = start('android');
    const answers: (() => void)[] = [];
    // The original method is kept before the spy replaces it; calling notifications.schedule
    // inside the mock would call the mock again.
    const schedule = notifications.schedule.bind(notifications);
    // The fake records the notices at once, but its answer stays open until the test calls the
    // matching entry of answers.
    vi.spyOn(notifications, 'schedule').mockImplementation((list) =>
      schedule(list).then(() => new Promise<void>((answer) => answers.push(answer))),
    );
    const listings = () => debug.lines.filter((l) => l.startsWith('['));
    notices.scheduleNotifications('Go!', FIRST, 90, 2);
    await settled();
    expect(listings()).toEqual([]);
    answers[0]();
    await settled();
    expect(listings()).toEqual([JSON.stringify(await notifications.getAll())]);

    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    await settled();
    // The second scheduling is not answered yet, so only the first listing is there.
    expect(listings()).toHaveLength(1);
    answers[1]();
    await settled();
    // The single notice has an id of its own, 999, and joins the two of the series with ids 0 and
    // 1: the listings hold two notices, then three.
    expect(listings().map((l) => (JSON.parse(l) as unknown[]).length)).toEqual([2, 3]);
  });

  it('lists the pending notices after a refused scheduling too', async () => {
    const { notices, notifications, debug } = start('android');
    notifications.failSchedule = true;
    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    await settled();
    // The refusal is caught before the listing step, so the chain goes on: first the error line,
    // then an empty list.
    expect(debug.lines).toEqual(['Scheduling failed: Error: scheduling refused', '[]']);
  });

  it('schedules the single notice with the id 999 and lists it once scheduled', async () => {
    const { notices, notifications, debug } = start('ios');
    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    const notice = { id: 999, at: new Date(FIRST * 1000), text: 'Timer is complete!', sound: 'file://beep.caf' };
    // Checked before any wait, since the call to the system is made inside
    // scheduleSingleNotification; only the listing needs settled.
    expect(notifications.scheduled).toEqual([[notice]]);
    await settled();
    expect(debug.lines).toContain(JSON.stringify([notice]));
  });

  it('lists nothing once it has ended', async () => {
    vi.useFakeTimers();
    const { notices, debug } = start('android');
    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    // Destroying the service sets its ended flag while the answer is still on its way, and
    // listPending then returns without asking the system.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(2000);
    expect(debug.lines).toEqual([]);
  });

  it.each(['browser', 'android'] as const)('passes cancelling on in the %s', (kind) => {
    const { notices, notifications } = start(kind);
    notices.cancelSingleNotification();
    notices.cancelAllNotifications();
    // Unlike scheduling, cancelling has no test for the native shell, so the browser row expects
    // the same calls: the single notice by its id, then all.
    expect(notifications.cancelled).toEqual([999, 'all']);
  });

  it('logs a refused scheduling', async () => {
    const { notices, notifications, debug } = start('android');
    notifications.failSchedule = true;
    notices.scheduleSingleNotification('Timer is complete!', FIRST);
    // One microtask turn is enough for the refusal to reach its handler; the listing may come
    // later, so the line is looked for among the others.
    await Promise.resolve();
    expect(debug.lines).toContain('Scheduling failed: Error: scheduling refused');
  });
});
