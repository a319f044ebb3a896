/*
 * Drives the rendered workout page through a whole plan day: entry, buttons, position warnings,
 * Escape, the end of the day and leaving. A test opens the page on fake devices, taps buttons by
 * their accessible name, moves the fake clock or emits fixes, then compares what the screen shows
 * or what the fakes recorded. Taps and timers change the page's state without rendering it, so the
 * helpers that read the screen run change detection first. Expected times rest on one tick a
 * second from a fixed start.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import en from '../../assets/i18n/en.json';
import type { Units } from '../../config/records';
import type { PositionReport } from '../../device/position/position-service';
import { SoundPlayer } from '../../device/sound/sound-player';
import { AppProvider } from '../../services/history/app-provider';
import { FakeBackgroundMode, FakeDevicePlatform, FakeKeyboard } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { FakePositionService } from '../../testing/fake-position';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { FINISHED_ROOT } from './finished-root';
import { WorkoutPage } from './workout.page';
import { useFakeClock } from '../../testing/fake-clock';

type Device = 'browser' | 'ios' | 'android';

/** The three rings, in the order the tests name them: elapsed, time left, current interval. */
const CIRCLES = ['#elapsedTimer', '#timeLeftTimer', '#currentIntervalTimer'];
/**
 * The offset is written out so that the instant is the same in whatever time zone the tests run.
 */
const START = new Date('2026-03-02T07:00:00.000+01:00').getTime();
/** Week 1 day 1: 61 minutes in 36 intervals, each one tick longer than its minutes. */
const WEEK_1_DAY_1_TICKS = 61 * 60 + 36;
/**
 * Has to match the text in en.json, which openWorkout loads as the page's translation.
 */
const END_RUN_MESSAGE = 'Are you sure you want to end this run? Your progress will be lost.';

/**
 * Provided as FINISHED_ROOT. Only its identity matters: the end-of-day test expects setRoot to
 * receive this very class.
 */
class Dashboard {}

/** A fix on the parallel 51.5° N, where 0.001° of longitude is 69.22 m. */
const fix = (lon: number, accuracy = 5): PositionReport => ({ coords: { latitude: 51.5, longitude: lon, accuracy } });

/**
 * Builds the page on fresh fakes and renders it, but does not enter it; a test that needs the page
 * as shown calls entered instead. Week and runIndex count from 0, so week 1 with runIndex 1 is the
 * second day of the second week.
 */
function openWorkout({ device = 'browser' as Device, week = 0, runIndex = 0, units = 'km' as Units } = {}) {
  const platform = new FakeDevicePlatform();
  // For 'browser' all three flags are false; a phone sets native and its own flag.
  platform.native = device !== 'browser';
  platform.ios = device === 'ios';
  platform.android = device === 'android';
  const devices = {
    platform,
    storage: new MemoryStorage(),
    position: new FakePositionService(),
    background: new FakeBackgroundMode(),
    notifications: new FakeLocalNotifications(),
    keyboard: new FakeKeyboard(),
    dialogs: new FakeDialogs(),
  };
  setUpTestBed(devices);
  const nav = {
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    push: vi.fn(() => Promise.resolve(true)),
  };
  // Must come before the first TestBed.inject below, which creates the injector; providers can no
  // longer be configured after that.
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: nav },
      { provide: FINISHED_ROOT, useValue: Dashboard },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const app = TestBed.inject(AppProvider);
  // Saved before the page is created, because the page takes its week from the settings as it
  // opens.
  app.saveSettings({ weekIndex: week, units });
  const fixture = TestBed.createComponent(WorkoutPage);
  // Set before the first detectChanges, so that the first render already has the day.
  fixture.componentRef.setInput('runIndex', runIndex);
  fixture.detectChanges();
  return { ...devices, app, nav, fixture, page: fixture.componentInstance };
}

/** Opened and entered, as the tab stack shows it. */
function entered(options: Parameters<typeof openWorkout>[0] = {}) {
  // No tab stack runs here to call Ionic's lifecycle hooks, so the test calls this one itself.
  // Escape, for one, is ignored until it has run.
  const workout = openWorkout(options);
  workout.page.ionViewDidEnter();
  return workout;
}

/** What the screen shows. */
function screen(fixture: ComponentFixture<WorkoutPage>) {
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is absent. toEqual treats an undefined property as missing,
  // so an expectation without a warning can leave warningText out.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    title: text('ion-title .count'),
    phase: text('ion-title .phase'),
    circles: CIRCLES.map((id) => host.querySelector(id)?.getAttribute('aria-label')),
    distance: text('.distance'),
    warning: host.querySelector('.gps-warning') !== null,
    warningText: text('.gps-warning p'),
  };
}

/** The name a screen reader gives an Ionic button: its label moves to the inner button once the element is up. */
function nameOf(element: HTMLElement): string {
  // The host's own label comes first, then that of the button in the shadow root, and last the
  // visible text, for buttons that have no label.
  const label =
    element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  return label ?? element.textContent?.trim() ?? '';
}

function button(fixture: ComponentFixture<WorkoutPage>, name: string) {
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const buttons = [...host.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')];
  const found = buttons.find((element) => nameOf(element) === name);
  // Fails here with the names that were found, rather than later on an undefined element.
  if (!found) throw new Error(`No button "${name}" among ${buttons.map(nameOf).join(', ')}`);
  return found;
}

/**
 * Does not render afterwards; the next call of screen, status or button does.
 */
const tap = (fixture: ComponentFixture<WorkoutPage>, label: string) => button(fixture, label).click();

/** Escape pressed on the page, as a keyboard sends it. */
function escaped<T>(workout: T): T {
  // Goes to the document, not to an element of the page, so nothing needs the focus. Being
  // cancelable, it lets a listener call preventDefault as it could for a real key.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return workout;
}

/** Whether "Paused" shows, and what the status line tells a screen reader. */
function status(fixture: ComponentFixture<WorkoutPage>) {
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    paused: host.textContent?.includes('Paused') ?? false,
    announced: host.querySelector('[role="status"]')?.textContent?.trim(),
  };
}

// The session counts ticks on performance.now and stamps the start from the wall clock, so the
// expected times hold only while both move together with the fake timers.
useFakeClock(START);

describe('WorkoutPage on entry', () => {
  // The columns are the device, whether the background mode is on after entry, and how many times
  // permission for notifications is asked.
  it.each([
    ['browser', false, 0],
    ['ios', true, 1],
    ['android', true, 0],
  ] as const)('on %s shows the first interval in full', (device, background, requests) => {
    const { fixture, notifications, ...workout } = entered({ device });
    expect(screen(fixture)).toEqual({
      title: 'Interval 1 of 36',
      phase: 'Warm-up',
      circles: ['Elapsed 00:00', 'Time Left 61:00', 'Warmup 05:00'],
      distance: 'Distance: 0 km',
      warning: false,
    });
    // On the first interval there is nothing to step back to; the session's previous() does
    // nothing there either.
    expect(button(fixture, 'Step back').disabled).toBe(true);
    expect(button(fixture, 'Play')).toBeTruthy();
    expect(workout.background.enabled).toBe(background);
    expect(notifications.permissionRequests).toBe(requests);
  });

  it.each([
    ['ios', 'Back'],
    ['android', ''],
  ] as const)('on %s the back button is named "Back" and reads "%s"', (device, text) => {
    const { fixture } = entered({ device });
    expect(button(fixture, 'Back').textContent?.trim()).toBe(text);
  });

  it('opens the day of the week in the settings', () => {
    const { fixture } = entered({ week: 1, runIndex: 1 });
    expect(screen(fixture)).toMatchObject({
      title: 'Interval 1 of 30',
      circles: ['Elapsed 00:00', 'Time Left 66:00', 'Warmup 05:00'],
    });
  });
});

describe('WorkoutPage controls', () => {
  it('plays, pauses and steps through the intervals from its buttons', () => {
    const { fixture } = entered();
    tap(fixture, 'Play');
    vi.advanceTimersByTime(10000);
    expect(screen(fixture).circles).toEqual(['Elapsed 00:10', 'Time Left 60:50', 'Warmup 04:50']);
    tap(fixture, 'Pause');
    // Pausing cancels the pending tick, so these ten seconds leave the circles as they were.
    vi.advanceTimersByTime(10000);
    expect(screen(fixture).circles).toEqual(['Elapsed 00:10', 'Time Left 60:50', 'Warmup 04:50']);
    expect(button(fixture, 'Play')).toBeTruthy();

    // Skipping works while paused too. The clocks jump to the start of the second interval: 5 of
    // the 61 minutes count as elapsed and 56 are left, whatever had been run of the warm-up.
    tap(fixture, 'Skip forward');
    expect(screen(fixture)).toMatchObject({
      title: 'Interval 2 of 36',
      circles: ['Elapsed 05:00', 'Time Left 56:00', 'Run 01:00'],
    });
    expect(button(fixture, 'Step back').disabled).toBe(false);
    tap(fixture, 'Step back');
    expect(screen(fixture).title).toBe('Interval 1 of 36');
  });

  it('shows "Paused" while paused only', () => {
    const { fixture } = entered();
    expect(status(fixture).paused).toBe(false);
    tap(fixture, 'Play');
    expect(status(fixture).paused).toBe(false);
    tap(fixture, 'Pause');
    expect(status(fixture).paused).toBe(true);
    tap(fixture, 'Play');
    expect(status(fixture).paused).toBe(false);
  });

  it('tells a screen reader the type and length of each interval as it begins', () => {
    const { fixture } = entered();
    expect(status(fixture).announced).toBe('Warmup, 5 minutes');
    tap(fixture, 'Play');
    // The 5-minute warm-up takes 300 ticks and one more to change over, hence 301 seconds; the
    // 1-minute run after it takes 61 in the same way.
    vi.advanceTimersByTime(301_000);
    expect(status(fixture).announced).toBe('Run, 1 minute');
    vi.advanceTimersByTime(61_000);
    expect(status(fixture).announced).toBe('Walk, 2 minutes');
    // 33 skips lead from interval 3 to 36. One more would finish the workout.
    for (let interval = 3; interval < 36; interval++) tap(fixture, 'Skip forward');
    expect(screen(fixture).title).toBe('Interval 36 of 36');
    expect(status(fixture)).toEqual({ paused: false, announced: 'Cooldown, 5 minutes' });
  });

  // Browsers let sound start only from a user's gesture, so the unlocking has to happen within the
  // click itself. No time is advanced here, which shows that both calls are made synchronously.
  it('lets the sounds start in the tap on Play, before its cue', () => {
    const { fixture } = entered();
    const sound = TestBed.inject(SoundPlayer);
    const unlock = vi.spyOn(sound, 'unlock');
    const create = vi.spyOn(sound, 'create');
    tap(fixture, 'Play');
    expect(unlock).toHaveBeenCalledOnce();
    expect(create).toHaveBeenCalledExactlyOnceWith('assets/audio/warmup.mp3', expect.any(Function));
    // The call order is counted across all mocks, so the numbers of two different spies can be
    // compared.
    expect(unlock.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]);
  });

  // The first fix is the starting point and the second lies 0.001° further east, about 69 m: 0.07
  // km, or 69 / 1609 = 0.04 mi.
  it.each([
    ['km', 'Distance: 0.07 km'],
    ['mi', 'Distance: 0.04 mi'],
  ] as const)('shows the distance run in %s', (units, shown) => {
    const { fixture, position } = entered({ units });
    tap(fixture, 'Play');
    vi.advanceTimersByTime(10000);
    position.emit(fix(0));
    vi.advanceTimersByTime(10000);
    position.emit(fix(0.001));
    expect(screen(fixture).distance).toBe(shown);
  });

  it('keeps the day it opened with when a download from the cloud moves the week', () => {
    const { fixture, app } = entered({ week: 1, runIndex: 1 });
    tap(fixture, 'Play');
    vi.advanceTimersByTime(10000);
    app.applySync({ settings: { ...app.settings(), weekIndex: 7 }, history: [] });
    // With the first 10 seconds this makes 310 ticks. The warm-up uses 301, leaving 9 for the run:
    // 2:00 less 0:09 is 01:51. The changeover tick does not count as elapsed, so the circles read
    // 05:09 and 66:00 less 05:09.
    vi.advanceTimersByTime(300000);
    expect(screen(fixture)).toMatchObject({
      title: 'Interval 2 of 30',
      circles: ['Elapsed 05:09', 'Time Left 60:51', 'Run 01:51'],
    });
  });

  // The session copies the schedule as it is created, so an index that led to no plan week would
  // fail before the first tick.
  it.each([99, -1, 2.5])('opens the nearest week of the plan for a stored week of %s', (weekIndex) => {
    const { fixture } = entered({ week: weekIndex });
    tap(fixture, 'Play');
    vi.advanceTimersByTime(1000);
    expect(screen(fixture).circles[0]).toBe('Elapsed 00:01');
  });

  it('warns while the position is refused; a tap on the warning asks again', () => {
    const { fixture, position } = entered();
    // Code 1 is the Geolocation standard's code for a denied permission.
    position.emitError({ code: 1, message: 'User denied Geolocation' });
    expect(screen(fixture).warning).toBe(true);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.gps-warning')?.click();
    // Two watches were started in all but one is active: trying again ends the old watch before it
    // opens a new one.
    expect(position.watches).toHaveLength(2);
    expect(position.activeWatches).toHaveLength(1);
    position.emit(fix(0));
    expect(screen(fixture).warning).toBe(false);
  });

  it.each<[string, (position: FakePositionService) => void, string]>([
    [
      'a refused position',
      (position) => position.emitError({ code: 1, message: 'Permission denied.' }),
      "Location access is blocked. Allow location for this site in your browser's settings, then tap this card to try again.",
    ],
    [
      'a location service that failed to start',
      (position) => position.emitError({ code: 2, message: 'Failed to create location manager', serviceFailed: true }),
      'Location tracking could not start, so this run is not being measured. Tap this card to try again.',
    ],
    [
      'location services switched off',
      (position) => (position.locationEnabled = false),
      'GPS is disabled or app does not have GPS permissions. Ensure GPS is enabled under Device Settings then tap this card to retry GPS.',
    ],
  ])('on a phone the warning for %s says what to do', async (_, cause, text) => {
    const { fixture, position } = entered({ device: 'ios' });
    // The first two cases emit an error. The third only switches the location service off, which
    // the page has to find out by its own check.
    cause(position);
    // The async form also lets promises settle between timers, which the location check needs
    // before the warning can show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen(fixture)).toMatchObject({ warning: true, warningText: text });
  });

  it('End Run leaves for the screen below and stores nothing; Cancel and a tap outside go on', async () => {
    const { fixture, app, nav, dialogs, storage } = entered();
    tap(fixture, 'Play');
    // Taken as raw text after Play, so that the comparison at the end shows the storage was not
    // written at all, not merely that the history is empty.
    const stored = storage.get('history');
    tap(fixture, 'Back');
    expect(dialogs.top).toMatchObject({ title: 'End Run?', message: END_RUN_MESSAGE });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['End Run', 'destructive'],
    ]);
    expect(dialogs.tapOutside()).toBe(true);
    // Advances no time, but lets the closed dialog's promise settle before Back is tapped again.
    await vi.advanceTimersByTimeAsync(0);
    tap(fixture, 'Back');
    dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(5000);
    // The ticks went on through both questions: neither opening nor cancelling one pauses the
    // workout.
    expect(screen(fixture).circles[0]).toBe('Elapsed 00:05');
    expect(nav.pop).not.toHaveBeenCalled();

    tap(fixture, 'Back');
    dialogs.press('End Run');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(app.history()).toEqual([]);
    expect(storage.get('history')).toBe(stored);
  });
  it.each([
    ['on the screen shown', () => entered(), ['End Run?']],
    ['a second time while the question is open', () => escaped(entered()), ['End Run?']],
    ['on a screen not yet entered', () => openWorkout(), []],
    [
      'with another dialog open over the screen',
      () => {
        const workout = entered();
        // An ion-alert in the document is what the page sees when another dialog is open. It is
        // removed when the test finishes, as it lies outside the fixture and would otherwise
        // silence Escape in later tests.
        const open = document.body.appendChild(document.createElement('ion-alert'));
        onTestFinished(() => open.remove());
        return workout;
      },
      [],
    ],
  ])('Escape asks before the run is given up: %s', (_, open, asked) => {
    // Each case gets one Escape here. The second case has already pressed it once, so a single
    // title in its list means that the open question was not asked again.
    const workout = escaped(open());
    expect(workout.dialogs.shown.map((d) => d.title)).toEqual(asked);
    expect(workout.nav.pop).not.toHaveBeenCalled();
  });
});

describe('WorkoutPage at the end of the day', () => {
  it('stores the run, plans the reminders, confirms the distance and returns to the dashboard to share', async () => {
    const { fixture, app, dialogs, notifications, keyboard, storage, nav, position } = entered({ device: 'ios' });
    tap(fixture, 'Play');
    vi.advanceTimersByTime(10000);
    position.emit(fix(0));
    vi.advanceTimersByTime(10000);
    position.emit(fix(0.0001));
    // 20 seconds have passed, so this stops one millisecond short of the last of the 3696 ticks;
    // the next millisecond finishes the workout.
    vi.advanceTimersByTime(WEEK_1_DAY_1_TICKS * 1000 - 20001);
    expect(dialogs.shown).toEqual([]);
    vi.advanceTimersByTime(1);

    const finishedAt = dayjs(START + WEEK_1_DAY_1_TICKS * 1000);
    // The 36 changeover ticks are not shown as elapsed, yet they are part of the stored end time,
    // which is 61:36 after the start.
    expect(screen(fixture).circles).toEqual(['Elapsed 61:00', 'Time Left 00:00', 'Cooldown 00:00']);
    // The two fixes are 0.0001° apart, 6.92 m, stored as 7. The log holds the second fix alone,
    // since the first only sets the starting point.
    expect(JSON.parse(storage.get('history') ?? '[]')).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        time: 0,
        distance: 7,
        week: 0,
        run: 0,
        startTime: dayjs(START).format(),
        endTime: finishedAt.format(),
        runLog: [{ lat: 51.5, lng: 0.0001, time: dayjs(START + 20000).format() }],
        pausedTime: 0,
      },
    ]);
    // The reminders are planned from the moment of finishing: the old ones are cancelled and the
    // first new one is due 48 hours later.
    expect(notifications.cancelled).toEqual(['all']);
    expect(notifications.scheduled).toHaveLength(1);
    expect(notifications.scheduled[0][0].at).toEqual(finishedAt.add(48, 'hour').toDate());
    expect(position.activeWatches).toEqual([]);
    expect(dialogs.top?.title).toBe('Confirm Distance');
    expect(dialogs.top?.subtitle).toContain('you ran 0.01 km.');

    dialogs.press('Complete Run', { distance: '1.5' });
    expect(keyboard.hides).toBe(1);
    // Confirming replaces the stored run instead of adding a second one. The 1.5 typed is in
    // kilometres and is stored as the string '1500', in metres.
    expect(app.history()).toHaveLength(1);
    expect(JSON.parse(storage.get('history') ?? '[]')[0].distance).toBe('1500');
    // The page moves on only after pending promises have run, which the zero advance below allows.
    expect(nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(
      Dashboard,
      { share: true },
      { animated: true, direction: 'forward' },
    );
  });
});

describe('WorkoutPage leaving', () => {
  // Both ways out must clean up alone: destroying the fixture does not call ionViewWillLeave here.
  it.each([
    [
      'leaving after End Run',
      (workout: ReturnType<typeof entered>) => {
        tap(workout.fixture, 'Back');
        workout.dialogs.press('End Run');
        workout.page.ionViewWillLeave();
      },
    ],
    ['destroying', (workout: ReturnType<typeof entered>) => workout.fixture.destroy()],
  ])('%s clears every timer of the workout and ends the watch', (_, end) => {
    const workout = entered({ device: 'ios' });
    tap(workout.fixture, 'Play');
    vi.advanceTimersByTime(5000);
    // Shows that there was something to clear; otherwise the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    end(workout);
    expect(vi.getTimerCount()).toBe(0);
    expect(workout.position.activeWatches).toEqual([]);
  });

  it('turns the background mode off again on leaving', () => {
    const { page, background } = entered({ device: 'ios' });
    expect(background.enabled).toBe(true);
    page.ionViewWillLeave();
    expect(background.enabled).toBe(false);
  });
});
