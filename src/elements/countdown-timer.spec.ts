/*
 * Drives the countdown element on a fake clock with fake devices, and checks the shown text, the
 * notice for the end, the end signals and the correction on iOS. Each test calls setUp for one
 * kind of device, then place, then mostly init and start. Time passes in two ways: advancing the
 * timers fires the ticks, while sleepFor moves only the clock, after which platform.resume() plays
 * the return to the foreground.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DebugLog } from '../services/debug-log';
import { FakeBeep, FakeDevicePlatform, FakeVibration } from '../testing/fake-devices';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { useEnglishTexts } from '../testing/english-texts';
import { setUpTestBed } from '../testing/providers';
import { CountdownTimer } from './countdown-timer';

type Device = 'browser' | 'ios' | 'android';

/** A quarter of a second past a whole second, so that the notice's time has a fraction to drop. */
const START = Date.parse('2026-03-02T07:00:00.250Z');
const at = (time: string) => Date.parse(`2026-03-02T${time}.000Z`);

/**
 * Call this before place: providers cannot change once an element has been created, and the
 * element asks isIos() in its constructor to decide whether to register the correction.
 */
function setUp(device: Device) {
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.ios = device === 'ios';
  platform.android = device === 'android';
  const devices = {
    platform,
    notifications: new FakeLocalNotifications(),
    vibration: new FakeVibration(),
    beep: new FakeBeep(),
  };
  setUpTestBed(devices);
  useEnglishTexts();
  const debug = TestBed.inject(DebugLog);
  const pending = async () =>
    (await devices.notifications.getAll()).map((notice) => ({
      id: notice.id,
      at: notice.at.getTime(),
      text: notice.text,
    }));
  // countDown logs once per run, so the number of lines is the number of ticks, even where the
  // display no longer changes.
  const tickLines = () => debug.lines.filter((line) => line.startsWith('tick'));
  return { ...devices, pending, tickLines };
}

/** One element on the page, and the text it shows after change detection. */
function place() {
  const fixture: ComponentFixture<CountdownTimer> = TestBed.createComponent(CountdownTimer);
  fixture.detectChanges();
  const shown = (): string => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  };
  return { fixture, timer: fixture.componentInstance, shown };
}

/** Moves the clock on without running any timer, as while iOS holds the app in the background. */
const sleepFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

const completion = (time: string) => ({ id: 999, at: at(time), text: 'Timer is complete!' });

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  // Resetting destroys the elements, whose ngOnDestroy clears their interval. It comes before the
  // real timers return, so that the fake clearInterval gets the handle the fake setInterval made.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('CountdownTimer', () => {
  // 59500 ms reads as 01:00, so a part of a second is not cut off the display, while time keeps
  // the exact value. An hour reads as 60:00, as the minutes do not roll over into hours.
  it.each([
    [90000, '01:30'],
    [3600000, '60:00'],
    [59500, '01:00'],
    [0, '00:00'],
  ])('shows 00:00 when placed, and after init with %i ms shows %s', (duration, text) => {
    setUp('ios');
    const { timer, shown } = place();
    expect(shown()).toBe('00:00');
    timer.init(duration, 'Rest', 'Breathe');
    expect(shown()).toBe(text);
    expect(timer.time).toBe(duration);
    expect(timer.initialDuration).toBe(duration);
    expect([timer.title, timer.message]).toEqual(['Rest', 'Breathe']);
  });

  it('counts one second a tick and has the end notice pending from the start', async () => {
    const device = setUp('ios');
    const { timer, shown } = place();
    timer.init(90000, 'Rest', '');
    timer.start();
    // Started at 07:00:00.250, the count ends at 07:01:30.250; start cuts that to whole seconds,
    // hence 07:01:30 sharp.
    expect(await device.pending()).toEqual([completion('07:01:30')]);
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('01:30');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('01:29');
    expect(timer.time).toBe(89000);
  });

  it('shows 00:00 at the 90th tick, stops there and withdraws the notice', async () => {
    const device = setUp('ios');
    const { timer, shown } = place();
    timer.init(90000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(89000);
    expect(shown()).toBe('00:01');
    // With one second left the notice must still stand; the last tick withdraws it, since
    // countDown calls stop once the time reaches 0.
    expect(await device.pending()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('00:00');
    expect(await device.pending()).toEqual([]);
    vi.advanceTimersByTime(10000);
    expect(timer.time).toBe(0);
    expect(device.tickLines()).toHaveLength(90);
  });

  it('continues from the remaining time after stop and start, with a new notice for the new end', async () => {
    const device = setUp('ios');
    const { timer, shown } = place();
    timer.init(90000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(30000);
    timer.stop();
    expect(await device.pending()).toEqual([]);
    vi.advanceTimersByTime(10000);
    expect(shown()).toBe('01:00');
    timer.start();
    // The second start is at 07:00:40.250 with 60000 ms left, so the end moves by the ten seconds
    // of the pause, from 07:01:30 to 07:01:40.
    expect(await device.pending()).toEqual([completion('07:01:40')]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('00:59');
  });

  // The time away is rounded to whole seconds before it is taken off: 30400 ms counts as 30 s and
  // leaves 30000, 30600 ms counts as 31 s and leaves 29000. The display follows only with the next
  // tick, which takes off one more second.
  it.each([
    [30000, 30000, '00:29'],
    [30400, 30000, '00:29'],
    [30600, 29000, '00:28'],
  ])(
    'on iOS, back in the foreground %i ms after a start of 60000 ms, sets the time to %i',
    async (away, time, nextTick) => {
      const device = setUp('ios');
      const { timer, shown } = place();
      timer.init(60000, 'Rest', '');
      timer.start();
      sleepFor(away);
      device.platform.resume();
      expect(timer.time).toBe(time);
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe(nextTick);
      // The correction leaves the notice alone, as its end is a fixed time that the sleep did not
      // move.
      expect(await device.pending()).toEqual([completion('07:01:00')]);
    },
  );

  // All three count as over: 59500 ms rounds up to 60 s, which already equals the time at the
  // start.
  it.each([60000, 59500, 120000])(
    'on iOS, back in the foreground %i ms after a start of 60000 ms, shows 00:00 at once and ticks no more',
    async (away) => {
      const device = setUp('ios');
      const { timer, shown } = place();
      timer.init(60000, 'Rest', '');
      timer.start();
      vi.advanceTimersByTime(2000);
      sleepFor(away - 2000);
      device.platform.resume();
      expect(shown()).toBe('00:00');
      expect(timer.time).toBe(0);
      vi.advanceTimersByTime(10000);
      expect(shown()).toBe('00:00');
      expect(device.tickLines()).toEqual(['tick 59000', 'tick 58000']);
      // This path clears only the interval and does not call stop, so the notice is not withdrawn.
      expect(await device.pending()).toEqual([completion('07:01:00')]);
    },
  );

  it('after a stop and a start, corrects from the time at that start, as its notice does', async () => {
    const device = setUp('ios');
    const { timer } = place();
    timer.init(60000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(20000);
    timer.stop();
    timer.start();
    sleepFor(15000);
    device.platform.resume();
    // 40000 ms were left at the second start and 15 s have passed since, which gives 25000.
    // Counting from the initial 60000 would give 45000.
    expect(timer.time).toBe(25000);
    expect(await device.pending()).toEqual([completion('07:01:00')]);
  });

  it('leaves a stopped count as it is on a return to the foreground', () => {
    const device = setUp('ios');
    const { timer, shown } = place();
    timer.init(60000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(5000);
    timer.stop();
    sleepFor(120000);
    // At 125 s after the start the correction would set the time to 0, but it returns early
    // because stop has cleared the interval.
    device.platform.resume();
    expect(timer.time).toBe(55000);
    expect(shown()).toBe('00:55');
  });

  it("lets the second of two elements replace the first one's pending notice", async () => {
    const device = setUp('ios');
    const first = place().timer;
    const second = place().timer;
    first.init(60000, 'Run', '');
    first.start();
    vi.advanceTimersByTime(10000);
    second.init(30000, 'Walk', '');
    second.start();
    expect(await device.pending()).toEqual([completion('07:00:40')]);
    expect(device.notifications.scheduled.flat().map((notice) => notice.id)).toEqual([999, 999]);
  });

  it.each([
    ['ios', [1], [[500]], 1],
    ['android', [], [], 0],
    ['browser', [], [], 0],
  ] as const)(
    'on %s, at the end beeps %j and vibrates %j; %i return correction per element',
    (kind, beeps, vibrations, corrections) => {
      const device = setUp(kind);
      const { timer } = place();
      // A second element that never starts: it adds no beep but registers its own return
      // correction, hence the factor 2 below.
      place();
      timer.init(2000, 'Rest', '');
      timer.start();
      vi.advanceTimersByTime(1000);
      expect(device.beep.beeps).toEqual([]);
      // The count ends one second into this; the other four would reveal a repeated signal.
      vi.advanceTimersByTime(5000);
      expect(device.beep.beeps).toEqual(beeps);
      expect(device.vibration.vibrations).toEqual(vibrations);
      expect(device.platform.resumeCallbacks).toHaveLength(2 * corrections);
    },
  );

  it('writes one debug line per tick with the remaining time', () => {
    const device = setUp('android');
    const { timer } = place();
    timer.init(3000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(10000);
    expect(device.tickLines()).toEqual(['tick 2000', 'tick 1000', 'tick 0']);
  });

  it('counts down outside the native shell, where no notice is scheduled', async () => {
    const device = setUp('browser');
    const { timer, shown } = place();
    timer.init(3000, 'Rest', '');
    timer.start();
    expect(device.notifications.scheduled).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe('00:01');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('00:00');
    expect(await device.pending()).toEqual([]);
  });

  it('stops ticking when taken off the page', () => {
    const device = setUp('ios');
    const { fixture, timer } = place();
    timer.init(60000, 'Rest', '');
    timer.start();
    vi.advanceTimersByTime(1000);
    fixture.destroy();
    vi.advanceTimersByTime(10000);
    expect(timer.time).toBe(59000);
    expect(device.tickLines()).toEqual(['tick 59000']);
  });
});
