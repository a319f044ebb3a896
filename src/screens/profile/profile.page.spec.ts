/*
 * Runs the profile page against stored data, a fake cloud, a fake navigation and a fake chart
 * class. createProfile writes the settings, history and account to memory storage before the page
 * is created, so the page starts from them as after an app launch. Tests then enter the page,
 * change data through AppProvider or AccountSession, and read the rendered texts and the charts
 * collected in `built`. Time is faked throughout, because a chart is drawn only 100 ms after
 * entry.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import type { RunRecord } from '../../config/records';
import { AccountSession, type AuthData } from '../../services/account/account-session';
import { AppProvider } from '../../services/history/app-provider';
import { DebugLog } from '../../services/debug-log';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { LoginPage } from '../login/login.page';
import { LINE_CHART, type DistanceChart, type DistanceChartClass } from './chart-loader';
import type { DistanceChartConfig, DistanceChartData } from './distance-chart';
import { ProfilePage } from './profile.page';
import { useEnglishTexts } from '../../testing/english-texts';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const SETTINGS = { units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 };

/**
 * What a test leaves out falls back to kilometres, an empty history, no stored account and a chart
 * that loads.
 */
interface Options {
  units?: string;
  /** Newest first, as stored. */
  history?: RunRecord[];
  authData?: AuthData;
  /**
   * Fails the first chart fetch only; later ones succeed, so a retry can be tested.
   */
  loadError?: Error;
}

interface FakeChart extends DistanceChart {
  canvas: HTMLCanvasElement;
  config: DistanceChartConfig;
  updates: number;
  destroyed: boolean;
}

/**
 * Each instance adds itself to `built` on construction, so the list holds the charts in the order
 * they were drawn, destroyed ones included.
 */
function fakeChartClass(built: FakeChart[]): DistanceChartClass {
  return class implements FakeChart {
    data: DistanceChartData;
    options: DistanceChartConfig['options'];
    updates = 0;
    destroyed = false;
    constructor(
      readonly canvas: HTMLCanvasElement,
      readonly config: DistanceChartConfig,
    ) {
      // Data and options start as those of the config but are fields of their own, so replacing
      // them on the chart leaves the config as it was at construction.
      this.data = config.data;
      this.options = config.options;
      built.push(this);
    }
    update(): void {
      this.updates++;
    }
    destroy(): void {
      this.destroyed = true;
    }
  };
}

/**
 * The timers are faked before the page exists, so that no delay it sets runs on real time.
 * Providers are set before the first component or service is created, since TestBed cannot be
 * configured afterwards. The first detectChanges renders the page without entering it, which is
 * enough for tests that need no chart.
 */
function createProfile(options: Options = {}) {
  vi.useFakeTimers();
  const storage = new MemoryStorage({
    ...MIGRATED,
    settings: JSON.stringify({ ...SETTINGS, units: options.units ?? 'km' }),
    history: JSON.stringify(options.history ?? []),
    ...(options.authData ? { authData: JSON.stringify(options.authData) } : {}),
  });
  const built: FakeChart[] = [];
  const Chart = fakeChartClass(built);
  const load = options.loadError
    ? vi.fn().mockRejectedValueOnce(options.loadError).mockResolvedValue(Chart)
    : vi.fn().mockResolvedValue(Chart);
  const nav = { push: vi.fn(), pop: vi.fn() };
  const cloud = new FakeCloudClient();
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ storage, cloud }),
      { provide: IonNav, useValue: nav },
      { provide: LINE_CHART, useValue: load },
    ],
  });
  useEnglishTexts();
  const fixture: ComponentFixture<ProfilePage> = TestBed.createComponent(ProfilePage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Enters the page and passes the 100 ms delay. The async form of the timer call also lets
  // pending promises settle, so the chart fetch completes before the page is rendered again.
  const enter = async () => {
    fixture.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, host, text, enter, built, load, nav, cloud };
}

/**
 * Reads the data the chart holds now, which an update may have replaced.
 */
const distances = (chart: FakeChart) => chart.data.datasets[0].data;
/**
 * Reads the tick callback from the config of construction, not from options set on the chart
 * later.
 */
const yLabel = (chart: FakeChart, metres: number) =>
  (chart.config.options?.scales?.['y']?.ticks?.callback as (value: number) => string)(metres);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// createProfile fakes the timers in each test, so they are put back here along with the silenced
// console.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entering the profile', () => {
  it('fetches the chart at once, and draws the current runs 100 ms later', async () => {
    // Stored newest first, so the 3000 m run is the latest; the chart must turn the order round to
    // 1000, 2000, 3000.
    const history = [3000, 2000, 1000].map((distance) => aRun({ distance }));
    const { page, host, built, load } = createProfile({ history });
    page.ionViewDidEnter();
    expect(load).toHaveBeenCalledOnce();
    // One millisecond short of the delay nothing is drawn yet; the next one completes it.
    await vi.advanceTimersByTimeAsync(99);
    expect(built).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(built).toHaveLength(1);
    expect(built[0].canvas).toBe(host.querySelector('.chart canvas'));
    expect(distances(built[0])).toEqual([1000, 2000, 3000]);
    expect(built[0].config.data.labels).toEqual([1, 2, 3]);
    expect(yLabel(built[0], 2500)).toBe('2.5 km');
  });

  it('draws a new chart on each entry, in the unit set meanwhile, and drops the old one', async () => {
    const { enter, built } = createProfile({ history: [aRun({ distance: 5000 })] });
    await enter();
    // Saved between two entries, so the second chart must read the unit afresh: 2500 m then reads
    // 1.55 mi.
    TestBed.inject(AppProvider).saveSettings({ units: 'mi' });
    await enter();
    expect(built).toHaveLength(2);
    expect(built.map((chart) => chart.destroyed)).toEqual([true, false]);
    // A single run gets a zero point before it, labelled 0, so there is a line to draw. With two
    // or more runs that point is absent.
    expect(distances(built[1])).toEqual([0, 5000]);
    expect(built[1].config.data.labels).toEqual([0, 1]);
    expect(yLabel(built[1], 2500)).toBe('1.55 mi');
  });

  it('logs a chart that fails to load and draws it at the next entry', async () => {
    const { enter, built } = createProfile({ loadError: new Error('offline') });
    await enter();
    expect(built).toHaveLength(0);
    expect(TestBed.inject(DebugLog).lines).toContain('Chart failed to load: Error: offline');
    // The second entry asks for the chart again and draws it even with an empty history.
    await enter();
    expect(built).toHaveLength(1);
  });
});

describe('following the runs', () => {
  it('updates the chart when a run is saved while the profile is shown, not while it is away', async () => {
    const { fixture, page, enter, built, text } = createProfile({ history: [aRun({ distance: 1000 })] });
    await enter();
    const app = TestBed.inject(AppProvider);
    // The later start time makes this the newest run, so it lands at the right end of the chart.
    // The leading zero point of the single run goes, and the labels become 1 and 2.
    app.saveRun(aRun({ distance: 4000, startTime: '2026-03-04T07:00:00+01:00' }));
    fixture.detectChanges();
    expect(built[0].updates).toBe(1);
    expect(distances(built[0])).toEqual([1000, 4000]);
    expect(built[0].data.labels).toEqual([1, 2]);
    // The new run's end, left before its start, gives it no time.
    expect(text('.figure')).toEqual(['2', '5 km', '1:01:00']);

    page.ionViewWillLeave();
    // The page still exists after leaving, so an unchanged update count shows that it stopped
    // following the runs, not that it was destroyed.
    app.saveRun(aRun({ distance: 500, startTime: '2026-03-06T07:00:00+01:00' }));
    fixture.detectChanges();
    expect(built[0].updates).toBe(1);
  });

  it('draws 3000 runs oldest first as prepared points, and labels them again once a download leaves three', async () => {
    // Distances fall from 3000 m for the newest run to 1 m for the oldest, so the first point
    // drawn must be 1 and the last 3000.
    const history = Array.from({ length: 3000 }, (_, k) => aRun({ id: `run-${k}`, distance: 3000 - k }));
    const { fixture, enter, built, text } = createProfile({ history });
    await enter();
    const [chart] = built;
    expect(distances(chart)).toHaveLength(3000);
    expect([distances(chart)[0], distances(chart)[2999]]).toEqual([
      { x: 0, y: 1 },
      { x: 2999, y: 3000 },
    ]);
    expect(chart.options?.parsing).toBe(false);
    expect(yLabel(chart, 2500)).toBe('2.5 km');
    // The distances 1 to 3000 add up to 4,501,500 m, and 3000 runs of 61 minutes make 3050 hours.
    expect(text('.figure')).toEqual(['3,000', '4,501.5 km', '3050:00:00']);

    // Keeps the three newest runs, 3000, 2999 and 2998 m, which the chart shows in reverse.
    TestBed.inject(AppProvider).applySync({ history: history.slice(0, 3) });
    fixture.detectChanges();
    expect(built).toHaveLength(1);
    expect(distances(chart)).toEqual([2998, 2999, 3000]);
    expect(chart.data.labels).toEqual([1, 2, 3]);
    // The same chart has to change its options together with its data: plain numbers cannot be
    // drawn with parsing still off, so that key must be gone.
    expect(chart.options?.parsing).toBeUndefined();
  });

  it('destroys the chart with the screen, and draws none once destroyed', async () => {
    const { fixture, page, enter, built } = createProfile();
    await enter();
    // Starts a second entry whose delay is still running when the page is destroyed. The count
    // stays at one after the 100 ms, so the pending draw was dropped.
    page.ionViewDidEnter();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(100);
    expect(built).toHaveLength(1);
    expect(built[0].destroyed).toBe(true);
  });
});

describe('the totals and the chart header', () => {
  // 61 minutes each, one of them paused for 90 s.
  const twoRuns = [aRun({ distance: 1000.7, pausedTime: 90_000 }), aRun({ distance: '2000.9' })];

  // Two runs of 61 minutes less the 90 s pause give 2:00:30. The second distance is a text, so the
  // total holds only if it is added as a number.
  it.each([
    ['km', twoRuns, ['2', '3 km', '2:00:30'], 'Run Distance (kilometers)'],
    ['mi', twoRuns, ['2', '1.86 mi', '2:00:30'], 'Run Distance (miles)'],
    ['km', [], ['0', '0 km', '0:00'], 'Run Distance (kilometers)'],
    ['mi', [], ['0', '0 mi', '0:00'], 'Run Distance (miles)'],
  ])('in %s with %j', (units, history, figures, header) => {
    const { text } = createProfile({ units, history });
    expect(text('ion-title')).toEqual(['Profile']);
    expect(text('.figure')).toEqual(figures);
    expect(text('.caption')).toEqual(['Total Runs', 'Total distance', 'Total Time']);
    expect(text('ion-card-title')).toEqual([header]);
  });

  // The run without an end still counts as a run but adds no time, so the total is the other run's
  // 31:05 alone, written without hours.
  it('leave out of the total time a run whose end cannot be read', () => {
    const { text } = createProfile({
      history: [aRun({ endTime: '' }), aRun({ endTime: '2026-03-02T07:31:05+01:00' })],
    });
    expect(text('.figure')[2]).toBe('31:05');
  });
});

describe('the account', () => {
  // The authenticated flag decides, not the presence of a name: a stored summary with the flag off
  // still shows Log In. An empty name falls back to the email address.
  it.each<[string, AuthData | undefined, string[], string[]]>([
    ['signed out', undefined, [], ['Log In']],
    ['a summary not signed in', { authenticated: false, displayName: 'Ada', email: 'ada@example.com' }, [], ['Log In']],
    ['signed in with a name', { authenticated: true, displayName: 'Ada', email: 'ada@example.com' }, ['Ada'], []],
    [
      'signed in without a name',
      { authenticated: true, displayName: '', email: 'ada@example.com' },
      ['ada@example.com'],
      [],
    ],
  ])('%s shows the name %j and the buttons %j', (_, authData, name, buttons) => {
    const { text } = createProfile({ authData });
    expect(text('.name')).toEqual(name);
    expect(text('ion-button')).toEqual(buttons);
  });

  it('shows the stored photo only once a live sign-in exists', () => {
    const photoURL = 'https://example.com/ada.png';
    const { fixture, host, cloud } = createProfile({ authData: { authenticated: true, displayName: 'Ada', photoURL } });
    const avatar = () => host.querySelector<HTMLImageElement>('img[alt="Profile picture"]')?.getAttribute('src');
    // The stored account is enough for the name but not for the photo, so the stock avatar stands
    // until the cloud reports a user.
    expect(avatar()).toBe('assets/img/avatar.png');
    TestBed.inject(AccountSession).authenticate();
    const provider = { providerId: 'google.com', uid: 'g-1', photoURL };
    // The photo sits in the provider entry, not on the user itself. The live display name replaces
    // the stored one.
    cloud.setUser({ uid: 'ada-uid', displayName: 'Ada Lovelace', email: null, providerData: [provider] });
    fixture.detectChanges();
    expect(avatar()).toBe(photoURL);
    expect(host.querySelector('.name')?.textContent?.trim()).toBe('Ada Lovelace');
  });

  it('shows Log In again once signed out elsewhere', () => {
    const { fixture, text } = createProfile({ authData: { authenticated: true, displayName: 'Ada' } });
    expect(text('.name')).toEqual(['Ada']);
    // Ends the session through the service, without touching the page or entering it again, so the
    // page must follow the session's state by itself.
    TestBed.inject(AccountSession).signedOut();
    fixture.detectChanges();
    expect(text('.name')).toEqual([]);
    expect(text('ion-button')).toEqual(['Log In']);
  });

  it.each([
    ['the avatar', 'button.avatar'],
    ['Log In', 'ion-button'],
  ])('tapping %s opens the sign-in screen on this tab', (_, selector) => {
    const { host, nav } = createProfile();
    // A selector that matches nothing makes the click a no-op, and the expectation on push then
    // fails.
    host.querySelector<HTMLElement>(selector)?.click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(LoginPage, undefined, { direction: 'forward' });
  });
});
