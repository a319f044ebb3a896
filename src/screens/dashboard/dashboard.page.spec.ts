import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import SwiperClass from 'swiper';
import type Swiper from 'swiper';
import en from '../../assets/i18n/en.json';
import { Config } from '../../config/config';
import { DevicePlatform } from '../../device/platform/device-platform';
import { environment } from '../../environments/environment';
import { AppProvider } from '../../services/history/app-provider';
import { WORKOUT_HEARTBEAT_KEY } from '../../services/history/workout-heartbeat';
import { Language } from '../../services/support/language';
import { FirstScreen } from '../../services/ui/first-screen';
import { RatingPrompt } from '../../services/support/rating-prompt';
import { Sharing } from '../../services/support/sharing';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { DashboardPage } from './dashboard.page';
import { SWIPER } from './week-slider';
import { WORKOUT_SCREEN } from './workout-screen';
import { useEnglishTexts } from '../../testing/english-texts';

type BackHandler = Parameters<Parameters<Platform['backButton']['next']>[0]['register']>[1];

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const SHARE_SUBTITLE = 'Really great job on your run! Share your achievement with your friends?';

class Workout {}

interface Options {
  weekIndex?: unknown;
  share?: boolean;
  startupCount?: number;
  /** Logged runs, newest first, as [week, day]. */
  runs?: [number, number][];
  /** Render the screen's own template instead of none. */
  template?: boolean;
}

const STORE_PAGE = 'https://apps.example/stridewell';
/** A frame of the fake clock and the task after it (1 ms, a timer set while the clock ticks), a step of the drawing. */
const FRAME_MS = 17;

function createDashboard(options: Options = {}) {
  vi.useFakeTimers();
  const settings = { units: 'km', weekIndex: options.weekIndex ?? 0, notifications: true, notificationInterval: 48 };
  const storage = new MemoryStorage({
    ...MIGRATED,
    settings: JSON.stringify(settings),
    ...(options.runs ? { history: JSON.stringify(options.runs.map(([week, run]) => aRun({ week, run }))) } : {}),
    ...(options.startupCount === undefined ? {} : { startupCount: String(options.startupCount - 1) }),
  });
  const dialogs = new FakeDialogs();
  const nav = { push: vi.fn(), pop: vi.fn(), setRoot: vi.fn(), canGoBack: vi.fn(), getActive: vi.fn() };
  setUpTestBed({ storage, dialogs });
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: nav },
      { provide: WORKOUT_SCREEN, useValue: () => Promise.resolve(Workout) },
      { provide: SWIPER, useValue: () => Promise.resolve(SwiperClass) },
      // A store page to rate the app on, which the rating prompt needs.
      {
        provide: Config,
        useValue: new Config({ ...environment, storeURLs: { ios: STORE_PAGE, android: STORE_PAGE } }),
      },
    ],
  });
  if (!options.template) TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
  // This start, as the start-up counts it.
  const ratingPrompt = TestBed.inject(RatingPrompt);
  ratingPrompt.incrementStartupCount();
  const ratingChecks = vi.spyOn(ratingPrompt, 'ratingCheck');
  useEnglishTexts();
  const fixture: ComponentFixture<DashboardPage> = TestBed.createComponent(DashboardPage);
  if (options.share !== undefined) fixture.componentRef.setInput('share', options.share);
  fixture.detectChanges();
  const storedWeek = () => (JSON.parse(storage.get('settings') ?? '{}') as { weekIndex?: unknown }).weekIndex;
  const page = fixture.componentInstance;
  return { fixture, page, dialogs, nav, storage, storedWeek, ratingChecks };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DashboardPage creation', () => {
  it('shows the cards of the week in the task after the page and tells that the first screen is shown; the slider takes over 1000 ms later', async () => {
    const { fixture } = createDashboard({ weekIndex: 4, template: true });
    const host = fixture.nativeElement as HTMLElement;
    let shown = false;
    void TestBed.inject(FirstScreen)
      .whenShown()
      .then(() => (shown = true));
    const weeksWithCards = () => {
      fixture.detectChanges();
      return [...host.querySelectorAll('section.swiper-slide')]
        .map((slide, w) => [w, slide.querySelectorAll('app-day-card').length])
        .filter(([, cards]) => cards > 0);
    };
    const titles = () => {
      fixture.detectChanges();
      return [...host.querySelectorAll('app-day-card h2')].map((h) => h.textContent);
    };
    // The header first, the summary and the slides a frame later, the cards a frame after that.
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Week 5 of 20');
    expect(host.querySelector('app-plan-summary')).toBeNull();
    expect(host.querySelectorAll('section.swiper-slide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    fixture.detectChanges();
    expect(host.querySelector('app-plan-summary')).not.toBeNull();
    expect(host.querySelectorAll('section.swiper-slide')).toHaveLength(20);
    expect(host.querySelector<HTMLElement>('.swiper')?.style.getPropertyValue('--shown')).toBe('4');
    expect(titles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(titles()).toEqual(['Run 13', 'Run 14', 'Run 15']);
    expect(shown).toBe(false);
    // Shown once the cards have been painted, a frame later.
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toBe(true);
    await vi.advanceTimersByTimeAsync(999 - 2 * FRAME_MS - 20);
    expect(weeksWithCards()).toEqual([[4, 3]]);
    expect(host.querySelector('.swiper-initialized')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The slider takes over the same cards, and the neighbours follow in a task of their own.
    expect(weeksWithCards()).toEqual([[4, 3]]);
    expect(host.querySelector('.swiper-initialized')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(weeksWithCards()).toEqual([
      [3, 3],
      [4, 3],
      [5, 3],
    ]);
  });

  it('builds nothing once destroyed within the 1000 ms', () => {
    const { page, fixture } = createDashboard();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(page.ready()).toBe(false);
  });
});

describe('changing the week', () => {
  it.each([
    ['next', 4, 5],
    ['previous', 4, 3],
    ['next', 19, 19],
    ['previous', 0, 0],
    ['next', 18, 19],
    ['previous', 1, 0],
  ] as const)('%s from week index %i stores %i', (operation, from, to) => {
    const { page, storedWeek } = createDashboard({ weekIndex: from });
    page[operation]();
    expect(storedWeek()).toBe(to);
  });

  it.each([
    ['beyond the plan', 25, 'previous', 18],
    ['below the plan', -3, 'next', 1],
    ['between two weeks', 2.5, 'next', 4],
    ['not a number', 'x', 'next', 1],
  ] as const)('reads a stored week %s as the nearest week of the plan', (_, weekIndex, operation, stored) => {
    const { page, storedWeek } = createDashboard({ weekIndex });
    page[operation]();
    expect(storedWeek()).toBe(stored);
  });

  it('opens the slides on the stored week once they are built; swipes and next move and store it', async () => {
    const { fixture, page, storedWeek } = createDashboard({ weekIndex: 4, template: true });
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const slides = [...host.querySelectorAll('section.swiper-slide')];
    const active = () => slides.findIndex((slide) => slide.classList.contains('swiper-slide-active'));
    expect(slides).toHaveLength(20);
    expect(slides[4].querySelectorAll('app-day-card')).toHaveLength(3);
    expect(slides[4].querySelector('h2')?.textContent).toBe('Run 13');
    expect(active()).toBe(4);

    host.querySelector<HTMLElement & { swiper: Swiper }>('.swiper')!.swiper.slideTo(7);
    expect(storedWeek()).toBe(7);
    page.next();
    expect(active()).toBe(8);
    expect(storedWeek()).toBe(8);
    fixture.detectChanges();
    expect(slides[9].querySelector('h2')?.textContent).toBe('Run 28');
    expect(slides[4].querySelectorAll('app-day-card')).toHaveLength(0);
  });

  it('leaves only the week shown reachable by keyboard or switch, as the week changes', async () => {
    const { fixture, page } = createDashboard({ weekIndex: 4, template: true });
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(1001);
    const reachable = () => {
      fixture.detectChanges();
      return [...host.querySelectorAll('section.swiper-slide:not([inert])')].map((slide) => slide.ariaLabel);
    };
    expect(reachable()).toEqual(['Week 5']);
    expect(host.querySelectorAll('section.swiper-slide[inert]')).toHaveLength(19);
    page.next();
    expect(reachable()).toEqual(['Week 6']);
    host.querySelector<HTMLElement & { swiper: Swiper }>('.swiper')!.swiper.slideTo(0);
    expect(reachable()).toEqual(['Week 1']);
  });
});

describe('the header', () => {
  const title = (host: HTMLElement) => host.querySelector('ion-title')?.textContent?.trim();
  const button = (host: HTMLElement, label: string) =>
    host.querySelector<HTMLElement & { disabled?: boolean }>(`ion-button[aria-label="${label}"]`);
  const disabled = (host: HTMLElement, label: string) => button(host, label)?.disabled;
  const iconOf = (host: HTMLElement, label: string) =>
    button(host, label)?.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name;

  it.each([
    [0, 'Week 1 of 20', true, false],
    [4, 'Week 5 of 20', false, false],
    [19, 'Week 20 of 20', false, true],
  ])('at week index %i reads "%s"', (weekIndex, text, previousOff, nextOff) => {
    const { fixture } = createDashboard({ weekIndex, template: true });
    const host = fixture.nativeElement as HTMLElement;
    expect(title(host)).toBe(text);
    expect(disabled(host, 'Previous week')).toBe(previousOff);
    expect(disabled(host, 'Next week')).toBe(nextOff);
    expect([iconOf(host, 'Previous week'), iconOf(host, 'Next week')]).toEqual(['chevron-back', 'chevron-forward']);
  });

  it('follows next and previous at once, before the slides are built', async () => {
    const { fixture, page } = createDashboard({ weekIndex: 4, template: true });
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    page.next();
    fixture.detectChanges();
    expect(title(host)).toBe('Week 6 of 20');
    page.previous();
    page.previous();
    fixture.detectChanges();
    expect(title(host)).toBe('Week 4 of 20');
    expect(host.querySelector('.swiper-initialized')).toBeNull();
    expect(host.querySelector('section.swiper-slide:not([inert]) h2')?.textContent).toBe('Run 10');
  });
});

describe('the next day of the plan', () => {
  const marked = (host: HTMLElement) =>
    [...host.querySelectorAll('ion-card[aria-current="step"] h2')].map((title) => title.textContent);

  it('is named above the slides with the days done, and its card is marked once its week shows', async () => {
    const { fixture, storedWeek } = createDashboard({
      runs: [
        [0, 2],
        [0, 1],
        [0, 0],
        [1, 1],
      ],
      template: true,
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    fixture.detectChanges();
    expect(host.querySelector('app-plan-summary button')?.textContent?.trim()).toBe('Next: Week 2, Day 1');
    expect(host.querySelector('app-plan-summary .count')?.textContent?.trim()).toBe('4 of 60 days done');
    expect(host.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('4');
    expect(marked(host)).toEqual([]);

    host.querySelector<HTMLElement>('app-plan-summary button')!.click();
    fixture.detectChanges();
    expect(storedWeek()).toBe(1);
    expect(marked(host)).toEqual(['Run 4']);
  });

  it('gives way to the plan done once every day was run', async () => {
    const all = Array.from({ length: 60 }, (_, n): [number, number] => [Math.floor(n / 3), n % 3]);
    const { fixture } = createDashboard({ runs: all, template: true });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const host = fixture.nativeElement as HTMLElement;
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    fixture.detectChanges();
    expect(host.querySelector('app-plan-summary .next')?.textContent?.trim()).toBe('Plan complete!');
    expect(host.querySelector('app-plan-summary button')).toBeNull();
    expect(host.querySelector('app-plan-summary .count')?.textContent?.trim()).toBe('60 of 60 days done');
    expect(marked(host)).toEqual([]);
  });
});

describe("the first cards' hint", () => {
  const hint = (storage: { get(key: string): string | null }) =>
    JSON.parse(storage.get('first-card.hint') ?? 'null') as unknown;

  it('stores what the week shown draws, and follows a change of week and a run done', () => {
    const { fixture, page, storage } = createDashboard({ weekIndex: 1, runs: [[1, 2]] });
    fixture.detectChanges();
    expect(hint(storage)).toEqual({ language: 'en', week: 1, next: [0, 0], done: 1, cards: [null, null, 'Mar 2'] });
    page.showWeek(4);
    fixture.detectChanges();
    expect(hint(storage)).toEqual({ language: 'en', week: 4, next: [0, 0], done: 1, cards: [null, null, null] });
    TestBed.inject(AppProvider).saveRun(aRun({ week: 4, run: 1, endTime: '2026-03-09T08:01:00+01:00' }));
    fixture.detectChanges();
    expect(hint(storage)).toEqual({ language: 'en', week: 4, next: [0, 0], done: 2, cards: [null, 'Mar 9', null] });
  });

  it('is taken away while the texts on screen are not yet in the language chosen', () => {
    const { fixture, storage } = createDashboard();
    fixture.detectChanges();
    expect(hint(storage)).toMatchObject({ language: 'en', week: 0 });
    // The German file has not arrived: the texts on screen stay English.
    vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(NEVER);
    TestBed.inject(Language).setLanguage('de');
    fixture.detectChanges();
    expect(hint(storage)).toBeNull();
  });
});

describe('the back button', () => {
  it('follows the rule on the tab stack while a dashboard lives, also after it was re-created', async () => {
    const { fixture, nav } = createDashboard();
    nav.canGoBack.mockResolvedValue(false);
    const device = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
    const ionic = TestBed.inject(Platform);
    const press = async () => {
      const handlers: BackHandler[] = [];
      ionic.backButton.next({ register: (_, handler) => handlers.push(handler) });
      for (const handler of handlers) await handler(() => undefined);
      return handlers.length;
    };

    const recreated = TestBed.createComponent(DashboardPage);
    fixture.destroy();
    expect(await press()).toBe(1);
    expect(device.exits).toBe(1);
    recreated.destroy();
    expect(await press()).toBe(0);
  });
});

describe('start', () => {
  it.each([0, 2])('pushes the workout of day %i onto the tab stack with a forward transition', async (day) => {
    const { page, nav } = createDashboard();
    page.start(day);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(Workout, { runIndex: day }, { direction: 'forward' });
  });

  it.each([
    ['Cancel', 0],
    ['Start', 1],
  ])('while another window runs a workout, asks first; "%s" starts %i', async (button, pushes) => {
    const { page, nav, dialogs, storage } = createDashboard();
    TestBed.inject(TranslateService).setTranslation('en', en);
    storage.changeElsewhere(WORKOUT_HEARTBEAT_KEY, String(Date.now()));
    page.start(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push).not.toHaveBeenCalled();
    expect(dialogs.top).toMatchObject({
      title: 'Workout in another window',
      message: 'A workout is running in another window. Start a new one here anyway?',
    });
    expect(dialogs.top?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Start']);
    dialogs.press(button);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push).toHaveBeenCalledTimes(pushes);
  });
});

describe('entering the screen', () => {
  it('offers no sharing once destroyed', () => {
    const { page, fixture, dialogs } = createDashboard({ share: true });
    page.ionViewDidEnter();
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(dialogs.shown).toEqual([]);
  });

  it('runs the rating check on every entry', () => {
    const { page, ratingChecks } = createDashboard();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(ratingChecks).toHaveBeenCalledTimes(2);
  });

  it('shows the rating prompt at once at the 5th start and the share prompt, asked 500 ms later, once it has closed', async () => {
    const { page, dialogs } = createDashboard({ startupCount: 5, share: true });
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown.map((d) => d.title)).toEqual([en.GIVE_FEEDBACK]);
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogs.top?.title).toBe(en.GIVE_FEEDBACK);
    dialogs.press('Later');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.top?.title).toBe('Great Job!');
  });
});

describe('the share prompt', () => {
  it('opens 500 ms after entry when the screen was opened to share, and only once', async () => {
    const { page, dialogs } = createDashboard({ share: true });
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ title: 'Great Job!', subtitle: SHARE_SUBTITLE, closesOnTapOutside: false });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      [en.CANCEL, 'cancel'],
      [en.OK, undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);

    dialogs.press(en.CANCEL);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('"OK" shares the run', async () => {
    const { page, dialogs } = createDashboard({ share: true });
    const share = vi.spyOn(TestBed.inject(Sharing), 'share');
    TestBed.inject(TranslateService).setTranslation('en', en);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(share).not.toHaveBeenCalled();
    page.share();
    await vi.advanceTimersByTimeAsync(0);
    dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(0);
    expect(share).toHaveBeenCalledExactlyOnceWith('Just completed a run with Stridewell!');
  });

  it.each([false, undefined])('does not open when share is %s', (share) => {
    const { page, dialogs } = createDashboard({ share });
    page.ionViewDidEnter();
    vi.advanceTimersByTime(5000);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('after a finished run', () => {
  it('sums up the newest run first, and asks to share 500 ms after the summary has closed', async () => {
    const { page, dialogs } = createDashboard({
      share: true,
      runs: [
        [2, 1],
        [2, 0],
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    expect(dialogs.modals[0]).toMatchObject({
      label: 'Run complete',
      closesOnTapOutside: false,
      params: { summary: { done: { week: 2, day: 1 }, next: { week: 0, day: 0 }, distance: '2.5 km' } },
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.shown).toEqual([]);

    dialogs.closeModal();
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.top?.title).toBe('Great Job!');
    expect(dialogs.modals).toHaveLength(1);
  });
});
