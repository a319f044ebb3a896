/*
 * Drives the history page through its real component and app provider, with fakes in place of
 * storage, dialogs, toasts, keyboard, platform and file export. openHistory() fills the storage,
 * builds the module and renders the page; a test then acts through page methods, card buttons or
 * the fake dialogs and reads back the cards, the provider's history and the stored JSON. Runs are
 * addressed by identity, not by position, which the cases with a download during an open dialog
 * depend on. Work that follows a closing sheet or dialog runs later, so those tests wait with
 * settle(), the returned promise or advanced fake timers before they look.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { ICON } from '../../elements/icons';
import type { RunRecord } from '../../config/records';
import { AppProvider } from '../../services/history/app-provider';
import { DebugLog } from '../../services/debug-log';
import { runId } from '../../services/history/run-identity';
import { Sharing } from '../../services/support/sharing';
import { FakeDevicePlatform, FakeKeyboard } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeFileExport } from '../../testing/fake-file-export';
import { FakeToastController } from '../../testing/fake-toast-controller';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { aRun, aRunWithRoute } from '../../testing/runs';
import { RunMapPage } from '../run-map/run-map.page';
import { HistoryPage } from './history.page';

/**
 * Storage holds texts, so the flags are the text 'true' and not booleans. They are spread into
 * every storage that openHistory() builds, beside the settings and the history.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
/**
 * The check that this text is gone would also pass if the wording had changed, so it counts only
 * because the same test first finds the exact text on the empty card.
 */
const EMPTY_TEXT = "You haven't logged any runs yet! Begin logging your runs to track your progress.";

interface Options {
  /** Left out of the stored settings when undefined, as in a migrated older store. */
  units?: string | undefined;
  /** Newest first, as stored; anything another device or an older store may have written. */
  history?: unknown[];
  /**
   * False when left out. It decides which icons the options sheet is expected to carry.
   */
  ios?: boolean;
}

/**
 * The order matters: storage and fakes must be complete before the provider is injected, and the
 * provider and texts are in place before the page renders. Call it once per test, because TestBed
 * refuses a new configuration once something has been injected.
 */
function openHistory(options: Options = {}) {
  // A plain default would not do here, because it would also replace an explicit undefined. With
  // {} the units are 'km'; with { units: undefined } they stay undefined, and JSON.stringify then
  // leaves the key out of the settings.
  const units = 'units' in options ? options.units : 'km';
  // Everything passes through JSON, as real stored data does. A field set to undefined in a test
  // record therefore arrives as a missing key, while a wrong type such as week: '1' or notes: 42
  // arrives unchanged.
  const storage = new MemoryStorage({
    ...MIGRATED,
    settings: JSON.stringify({ units, weekIndex: 0, notifications: true, notificationInterval: 48 }),
    history: JSON.stringify(options.history ?? []),
  });
  const dialogs = new FakeDialogs();
  const toasts = new FakeToastController();
  const keyboard = new FakeKeyboard();
  const platform = new FakeDevicePlatform();
  // Set before anything is injected, so the page meets the chosen platform from its first render
  // on.
  platform.ios = options.ios ?? false;
  const files = new FakeFileExport();
  // IonNav is replaced by bare stubs, so the page can be created outside a navigation stack.
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ storage, dialogs, toasts, keyboard, platform, files }),
      { provide: IonNav, useValue: { push: vi.fn(), pop: vi.fn(), popToRoot: vi.fn() } },
    ],
  });
  // Registered before the first render, so the titles and lines the tests compare are the English
  // texts from the start.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const app = TestBed.inject(AppProvider);
  const fixture: ComponentFixture<HistoryPage> = TestBed.createComponent(HistoryPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Renders pending changes before reading, so a test may change the provider and call this at
  // once. The result is a snapshot: call it again after the next change. Paragraphs keep their
  // order on the card, and many tests rely on it: run, distance, planned duration if shown, time,
  // pace, notes.
  const cards = () => {
    fixture.detectChanges();
    return [...host.querySelectorAll('article.run')].map((card) => ({
      title: card.querySelector('ion-card-title')?.textContent?.trim(),
      lines: [...card.querySelectorAll('p')].map((p) => p.textContent?.trim()),
    }));
  };
  // Reads what was really written, whereas app.history() is the state in memory; tests compare
  // both to catch a change that reached only one of them. Without a stored history it returns
  // null, in spite of its type.
  const storedHistory = () => JSON.parse(storage.get('history') ?? 'null') as RunRecord[];
  /** The identity of the run at this position, by which the page addresses it. */
  const at = (k: number) => runId(app.history()[k]);
  // page calls the component's methods directly, while host is for tests that click the rendered
  // buttons.
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    app,
    storage,
    dialogs,
    toasts,
    keyboard,
    files,
    cards,
    storedHistory,
    at,
  };
}

/** Lets the sheet's closing reach the page. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// Keeps log output out of the test report. It is set anew for each test because the hook below
// takes it away again.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Also removes spies that a test sets itself, such as the one on Sharing, so none reaches the next
// test.
afterEach(() => vi.restoreAllMocks());

/** The time and pace of the sample run: 2500 m in 61 minutes. */
const TIMED = ['Time: 1:01:00', 'Pace: 24:24 /km'];

// Most cases change a few fields of the sample run: 2500 m, shown as Week 1 / Day 1, ended at
// 08:01 on 2 March after 61 minutes, which is also its planned duration.
describe('the run cards', () => {
  // The third record keeps the sample's start on 2 March but ends on 1 March, has its distance as
  // text and an empty note. It must still show 1.23 km, and the empty note must add no line.
  it('lists the runs in stored order, newest first, with day, distance, planned duration where it adds, and notes', () => {
    const { cards, host } = openHistory({
      history: [
        aRun({
          week: 2,
          run: 1,
          distance: 2500,
          startTime: '2026-03-20T07:00:00+01:00',
          endTime: '2026-03-20T07:31:05+01:00',
          notes: 'Windy',
        }),
        aRun({ week: 0, run: 0, distance: 5000, endTime: '2026-03-02T08:01:00+01:00' }),
        aRun({ week: 0, run: 0, distance: '1234.5', endTime: '2026-03-01T08:01:00+01:00', notes: '' }),
      ],
    });
    const shown = cards();
    expect(shown.map((card) => card.title)).toEqual(['Mar 20, 2026', 'Mar 02, 2026', 'Mar 01, 2026']);
    expect([...host.querySelectorAll('article.run')].map((card) => card.getAttribute('aria-label'))).toEqual([
      'Run of Mar 20, 2026',
      'Run of Mar 02, 2026',
      'Run of Mar 01, 2026',
    ]);
    // Week and run are stored from zero and shown from one: week 2, run 1 becomes Week 3 / Day 2.
    expect(shown[0].lines.slice(0, 2)).toEqual(['Run: Week 3 / Day 2', 'Distance: 2.5 km']);
    // Index 2, the planned duration, is left out of both slices. The pace is 31:05 = 1865 s over
    // 2.5 km, which is 746 s or 12:26 per kilometre.
    expect(shown[0].lines.slice(3)).toEqual(['Time: 31:05', 'Pace: 12:26 /km', 'Notes: Windy']);
    // No duration line here, because the run took exactly its planned 61 minutes. 3660 s over 5 km
    // is 732 s, or 12:12.
    expect(shown[1].lines).toEqual(['Run: Week 1 / Day 1', 'Distance: 5 km', 'Time: 1:01:00', 'Pace: 12:12 /km']);
    // It ended before it started: no time can be told.
    expect(shown[2].lines).toEqual(['Run: Week 1 / Day 1', 'Distance: 1.23 km', 'Duration: 61 min']);
  });

  // The stored distance is in metres whatever the unit; only the display converts. 5000 / 1609.344
  // = 3.107, shown with two decimals as 3.11.
  it.each([
    ['km', 'Distance: 5 km'],
    ['mi', 'Distance: 3.11 mi'],
  ])('shows 5000 metres in %s as "%s"', (units, line) => {
    const { cards } = openHistory({ units, history: [aRun({ distance: 5000 })] });
    expect(cards()[0].lines[1]).toBe(line);
  });

  // The pause, in milliseconds, comes off before the pace is worked out: 33:00 less 120 000 ms is
  // 31:00. In miles, 1860 s / 3.1069 is 598.7 s, rounded to 9:59; dividing by the displayed 3.11
  // would give 9:58, so the pace must use the unrounded distance. A distance of 0 gives a time but
  // no pace.
  it.each<[string, Partial<RunRecord>, string[]]>([
    ['km', { distance: 5000, endTime: '2026-03-02T07:31:00+01:00' }, ['Time: 31:00', 'Pace: 6:12 /km']],
    ['mi', { distance: 5000, endTime: '2026-03-02T07:31:00+01:00' }, ['Time: 31:00', 'Pace: 9:59 /mi']],
    [
      'km',
      { distance: 5000, endTime: '2026-03-02T07:33:00+01:00', pausedTime: 120_000 },
      ['Time: 31:00', 'Pace: 6:12 /km'],
    ],
    [
      'mi',
      { distance: '5000', endTime: '2026-03-02T07:33:00+01:00', pausedTime: 120_000 },
      ['Time: 31:00', 'Pace: 9:59 /mi'],
    ],
    ['km', { distance: 0, endTime: '2026-03-02T07:31:00+01:00' }, ['Time: 31:00']],
  ])('in %s shows the time and pace of %o', (units, run, lines) => {
    const { cards } = openHistory({ units, history: [aRun(run)] });
    // Skipping three lines works only because each case runs 31 minutes instead of the planned 61,
    // so a duration line stands at index 2. A case with a time of 61 minutes would shift the lines
    // by one.
    expect(cards()[0].lines.slice(3)).toEqual(lines);
  });

  // Each case breaks one field, and only the lines that need it may suffer. A week without a plan
  // shows a dash for the duration, an unusable distance loses its pace but keeps its time, and a
  // run without a usable start or end falls back to the planned duration. The title comes from the
  // end time, so it is empty only when that is missing.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'no week',
      { week: undefined },
      ['Run: Week ? / Day 1', 'Distance: 2.5 km', 'Duration: –', ...TIMED],
      'Mar 02, 2026',
    ],
    [
      'a week as text',
      { week: '1' },
      ['Run: Week ? / Day 1', 'Distance: 2.5 km', 'Duration: –', ...TIMED],
      'Mar 02, 2026',
    ],
    [
      'a week beyond the plan',
      { week: 25 },
      ['Run: Week 26 / Day 1', 'Distance: 2.5 km', 'Duration: –', ...TIMED],
      'Mar 02, 2026',
    ],
    ['a distance "abc"', { distance: 'abc' }, ['Run: Week 1 / Day 1', 'Distance: —', 'Time: 1:01:00'], 'Mar 02, 2026'],
    [
      'a distance of 1e308',
      { distance: 1e308 },
      ['Run: Week 1 / Day 1', 'Distance: —', 'Time: 1:01:00'],
      'Mar 02, 2026',
    ],
    [
      'a distance of -4000',
      { distance: -4000 },
      ['Run: Week 1 / Day 1', 'Distance: —', 'Time: 1:01:00'],
      'Mar 02, 2026',
    ],
    ['no distance', { distance: undefined }, ['Run: Week 1 / Day 1', 'Distance: —', 'Time: 1:01:00'], 'Mar 02, 2026'],
    ['no end time', { endTime: undefined }, ['Run: Week 1 / Day 1', 'Distance: 2.5 km', 'Duration: 61 min'], ''],
    [
      'no start time',
      { startTime: undefined },
      ['Run: Week 1 / Day 1', 'Distance: 2.5 km', 'Duration: 61 min'],
      'Mar 02, 2026',
    ],
    [
      'an unreadable start time',
      { startTime: 'soon' },
      ['Run: Week 1 / Day 1', 'Distance: 2.5 km', 'Duration: 61 min'],
      'Mar 02, 2026',
    ],
    ['notes that are no text', { notes: 42 }, ['Run: Week 1 / Day 1', 'Distance: 2.5 km', ...TIMED], 'Mar 02, 2026'],
  ])('shows what it can of a record with %s, beside a sound one', (_, broken, lines, title) => {
    // The sound run comes after the broken one, so the test also fails if the broken record stops
    // the list from rendering further.
    const { cards } = openHistory({ history: [{ ...aRun(), ...broken }, aRun({ distance: 5000 })] });
    const shown = cards();
    expect(shown).toHaveLength(2);
    expect(shown[0]).toEqual({ title, lines });
    expect(shown[1].lines[1]).toBe('Distance: 5 km');
  });

  // The planned duration appears where the time differs from it. With a pause of 90 000 ms, 61:00
  // becomes 59:30, so both lines show; at exactly 61:00 the time stands alone.
  it.each([
    ['a run through its plan without a pause says its time alone', {}, ['Time: 1:01:00']],
    ['a paused run adds its planned duration', { pausedTime: 90_000 }, ['Duration: 61 min', 'Time: 59:30']],
    [
      'a run cut short adds its planned duration',
      { endTime: '2026-03-02T07:40:00+01:00' },
      ['Duration: 61 min', 'Time: 40:00'],
    ],
  ])('%s', (_, timing, lines) => {
    const { cards } = openHistory({ history: [aRun(timing)] });
    expect(cards()[0].lines.filter((line) => /^(Duration|Time):/.test(line ?? ''))).toEqual(lines);
  });

  it('shows the weekday and time the run ended under its date, and all of it in the language in use', () => {
    // Built from local date parts, so that the expected 06:30 PM holds in whatever time zone the
    // tests run. The month counts from zero, so 2 is March.
    const endTime = new Date(2026, 2, 2, 18, 30).toISOString();
    const { fixture, host } = openHistory({ history: [aRun({ endTime, startTime: endTime })] });
    // Date formatting may put a narrow no-break space before PM, depending on the runtime's locale
    // data. Turning all white space into plain spaces keeps the comparison independent of that.
    const header = () =>
      [...host.querySelectorAll('ion-card-header > *')].map((part) => part.textContent?.replace(/\s/g, ' ').trim());
    expect(header()).toEqual(['Mar 02, 2026', 'Monday 06:30 PM']);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    // The language changes on the page already rendered, so a date formatted once and kept would
    // fail here.
    translate.use('de');
    fixture.detectChanges();
    expect(header()).toEqual(['02. März 2026', 'Montag, 18:30']);
    expect(host.querySelector('article.run')?.getAttribute('aria-label')).toBe('Lauf vom 02. März 2026');
  });

  it('shows only the empty card without runs, and a run card once a run is saved', () => {
    const { host, app, cards } = openHistory();
    expect(cards()).toEqual([]);
    const empty = host.querySelector('ion-card');
    expect(empty?.querySelector('ion-card-title')?.textContent?.trim()).toBe(en.HISTORY);
    expect(empty?.querySelector('ion-card-content')?.textContent?.trim()).toBe(EMPTY_TEXT);
    // Saved through the provider and not through the page, which shows that the page follows the
    // provider's history on its own.
    app.saveRun(aRun());
    expect(cards()).toHaveLength(1);
    expect(host.textContent).not.toContain(EMPTY_TEXT);
  });
});

describe('the run options sheet', () => {
  it.each([
    ['Android', false, [ICON['md-create'], ICON.note, ICON.share, ICON.download, ICON.trash, ICON.close]],
    ['iOS', true, [undefined, undefined, undefined, undefined, undefined, undefined]],
  ])('on %s offers the actions in order', (_, ios, icons) => {
    const { page, dialogs, at } = openHistory({ ios, history: [aRun()] });
    // The promise is not awaited, since it settles only once the sheet has closed. The sheet
    // itself is there as soon as the call returns.
    void page.options(at(0));
    expect(dialogs.sheets).toHaveLength(1);
    const [sheet] = dialogs.sheets;
    expect(sheet.title).toBe('Run Options');
    expect(sheet.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['Edit Distance', undefined, undefined],
      ['Add Note', undefined, undefined],
      ['Share Run', undefined, undefined],
      ['Export GPX', undefined, undefined],
      ['Delete Run', 'destructive', 'danger'],
      ['Cancel', 'cancel', undefined],
    ]);
    expect(sheet.buttons.map((b) => b.icon)).toEqual(icons);
  });

  it('shares the run in the current language', async () => {
    const { page, dialogs, at } = openHistory({ history: [aRun()] });
    // The spy must be in place before the tap. It still calls the real method, so sharing runs on
    // as usual.
    const share = vi.spyOn(TestBed.inject(Sharing), 'share');
    TestBed.inject(TranslateService).setTranslation('en', en);
    void page.options(at(0));
    dialogs.pressSheet('Share Run');
    // Sharing starts only after the sheet has closed, so without this wait the spy would not have
    // been called yet.
    await settle();
    expect(share).toHaveBeenCalledExactlyOnceWith('Just completed a run with Stridewell!');
  });

  it('"Export GPX" hands over a GPX file of the route at once, named for the run', () => {
    const run = aRunWithRoute();
    const { page, dialogs, files, at } = openHistory({ history: [run] });
    void page.options(at(0));
    dialogs.pressSheet('Export GPX');

    // There is deliberately no wait before this check: the file must be handed over within the tap
    // itself. An await added ahead of the export in the page would make this fail.
    expect(files.exported.map(({ name, mimeType, title }) => [name, mimeType, title])).toEqual([
      ['stridewell-2026-05-04-week3-day2.gpx', 'application/gpx+xml', 'Week 3 Day 2'],
    ]);
    // Parsed as XML instead of compared as text, so the layout of the file may change while every
    // route point must be there, in order.
    const gpx = new DOMParser().parseFromString(files.exported[0].text, 'application/xml');
    expect([...gpx.querySelectorAll('trkpt')].map((point) => Number(point.getAttribute('lon')))).toEqual(
      run.runLog.map((point) => point.lng),
    );
  });

  it.each([
    ['an empty route', []],
    ['no route at all', undefined],
  ])('for a run with %s shows the export as not tappable, saying why', (_, runLog) => {
    // The cast only satisfies the type. The undefined route is dropped by JSON and reaches the
    // page as a record without the key.
    const { page, dialogs, files, at } = openHistory({ history: [aRun({ runLog: runLog as [] })] });
    void page.options(at(0));
    const button = dialogs.sheets[0].buttons[3];
    expect([button.text, button.disabled]).toEqual(['Export GPX (no route recorded)', true]);
    // The fake throws for a disabled button, so this proves that the entry cannot be tapped, not
    // just that its text differs.
    expect(() => dialogs.pressSheet(button.text)).toThrow('cannot be tapped');
    expect(files.exported).toEqual([]);
  });

  it('writes a refused hand-over to the debug log', async () => {
    const { page, dialogs, files, at } = openHistory({ history: [aRun()] });
    // Set before the tap, because the export starts within it. The sample run must have a route,
    // or the button would carry its other text and be disabled.
    files.outcome = new Error('The disk is full');
    void page.options(at(0));
    dialogs.pressSheet('Export GPX');
    await settle();
    expect(TestBed.inject(DebugLog).lines).toContain('GPX export failed: Error: The disk is full');
  });

  it('offers to edit the note of a run that has one', () => {
    const { page, dialogs, at } = openHistory({ history: [aRun({ notes: 'Windy' })] });
    void page.options(at(0));
    expect(dialogs.sheets[0].buttons[1].text).toBe('Edit Note');
  });

  it.each([
    ['Edit Distance', 'Edit Run'],
    ['Add Note', 'Add Note'],
    ['Delete Run', 'Delete Run'],
  ])('"%s" opens its dialog only once the sheet has closed', async (button, title) => {
    const { page, dialogs, at } = openHistory({ history: [aRun()] });
    const options = page.options(at(0));
    dialogs.pressSheet(button);
    // Checked straight after the tap, while the sheet is still closing. The dialog may appear only
    // once the promise of options() has resolved.
    expect(dialogs.shown).toEqual([]);
    await options;
    expect(dialogs.shown.map((d) => d.title)).toEqual([title]);
  });

  it('"Cancel" opens nothing and changes nothing', async () => {
    const { page, dialogs, storage, at } = openHistory({ history: [aRun()] });
    // Opening the page may itself write to storage, so the count is taken afterwards and compared,
    // not expected to be zero.
    const writes = storage.writes;
    const options = page.options(at(0));
    dialogs.pressSheet('Cancel');
    await options;
    // Gives a late dialog or write the chance to show up; without it the checks below could pass
    // too early.
    await settle();
    expect(dialogs.shown).toEqual([]);
    expect(storage.writes).toBe(writes);
  });
});

describe('editing a distance', () => {
  it.each([
    ['km', 4200, 'Distance (km)', '4.2'],
    ['km', 5000, 'Distance (km)', '5'],
    ['mi', 5000, 'Distance (mi)', '3.11'],
  ])(
    'in %s for %s m asks for the %s, prefilled with %s, and no tap outside closes it',
    (units, distance, label, value) => {
      const { page, dialogs, at } = openHistory({ units, history: [aRun({ distance })] });
      TestBed.inject(TranslateService).setTranslation('en', en);
      page.editRun(at(0));
      const dialog = dialogs.top;
      expect(dialog?.title).toBe('Edit Run');
      expect(dialog?.message).toBe(label);
      // The field is of type text, and inputMode merely suggests a keyboard, so any text can reach
      // Save and has to be checked there. The prefilled value is rounded to two decimals: 5000 m
      // is offered as 3.11 mi.
      expect(dialog?.inputs).toEqual([
        { name: 'distance', type: 'text', inputMode: 'decimal', label, placeholder: label, value },
      ]);
      expect(dialog?.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Save', undefined],
      ]);
      expect(dialogs.tapOutside()).toBe(false);
      expect(dialogs.top).toBe(dialog);
    },
  );

  // Card and dialog must agree on the fallback. If one of them took miles, the number typed would
  // be stored as a different distance from the one shown.
  it('asks for kilometres when the stored settings name no unit, as the card shows them', () => {
    const { page, dialogs, cards, at } = openHistory({ units: undefined, history: [aRun({ distance: 5000 })] });
    TestBed.inject(TranslateService).setTranslation('en', en);
    expect(cards()[0].lines[1]).toBe('Distance: 5 km');
    page.editRun(at(0));
    expect(dialogs.top?.message).toBe('Distance (km)');
    expect(dialogs.top?.inputs?.[0]).toMatchObject({ placeholder: 'Distance (km)', value: '5' });
    dialogs.press('Save', { distance: '4.2' });
    expect(cards()[0].lines[1]).toBe('Distance: 4.2 km');
  });

  // Kilometres are stored as text, miles as a number, and both forms mean metres. 5.0005 km must
  // become exactly '5000.5', though the card rounds it to 5 km; 2 mi is 3218.688 m.
  it.each<[string, string, string | number, string]>([
    ['km', '5.0005', '5000.5', 'Distance: 5 km'],
    ['km', '4.2', '4200', 'Distance: 4.2 km'],
    ['km', '0', '0', 'Distance: 0 km'],
    ['mi', '2', 3218.69, 'Distance: 2 mi'],
    ['mi', '0', 0, 'Distance: 0 mi'],
  ])('in %s saves a typed %s as %s metres', (units, typed, metres, line) => {
    const { page, dialogs, keyboard, app, cards, storedHistory, at } = openHistory({
      units,
      history: [aRun({ startTime: '2026-03-04T07:00:00+01:00' }), aRun()],
    });
    page.editRun(at(1));
    expect(dialogs.press('Save', { distance: typed })).toBe(true);
    const stored = storedHistory()[1].distance;
    // Miles are compared within half a hundredth, as 3218.688 is not exactly 3218.69. Kilometres
    // need strict equality, which also checks that the stored value is still text.
    if (typeof metres === 'number') expect(stored).toBeCloseTo(metres, 2);
    else expect(stored).toBe(metres);
    expect(app.history()[1].distance).toEqual(stored);
    // The run above keeps its 2500 m, so the edit went to the chosen run only.
    expect(storedHistory()[0].distance).toBe(2500);
    expect(cards()[1].lines[1]).toBe(line);
    expect(keyboard.hides).toBe(1);
  });

  it('in mi shows 2 typed miles as 3.22 km after switching to km', () => {
    const { page, dialogs, app, cards, at } = openHistory({ units: 'mi', history: [aRun()] });
    page.editRun(at(0));
    dialogs.press('Save', { distance: '2' });
    // Changing the unit leaves the stored metres alone: 3218.688 m was shown as 2 mi and is now
    // shown as 3.22 km.
    app.saveSettings({ units: 'km' });
    expect(cards()[0].lines[1]).toBe('Distance: 3.22 km');
  });

  // An empty entry is not an entry of 0: it leaves the run as it was. Save can also come without
  // the field or without any values, and must cope with both. press() returns false when the
  // dialog stays open.
  it.each([[{ distance: '' }], [{ distance: '   ' }], [{}], [undefined]])(
    'stays open and changes nothing when Save gets %o',
    (values) => {
      const { page, dialogs, storage, at } = openHistory({ history: [aRun()] });
      const writes = storage.writes;
      page.editRun(at(0));
      const dialog = dialogs.top;
      expect(dialogs.press('Save', values)).toBe(false);
      expect(dialogs.top).toBe(dialog);
      expect(storage.writes).toBe(writes);
    },
  );

  // Number() alone would not be enough for these: it reads 0x10 as 16 and turns 1e400 into
  // Infinity. A decimal comma is refused, not read as a point. The last case lies one metre above
  // the limit of 1000 km.
  it.each([
    ['-5', 'Enter a distance of 0 or more, as a number.'],
    ['abc', 'Enter a distance of 0 or more, as a number.'],
    ['Infinity', 'Enter a distance of 0 or more, as a number.'],
    ['1e400', 'Enter a distance of 0 or more, as a number.'],
    ['0x10', 'Enter a distance of 0 or more, as a number.'],
    ['3,5', 'Enter a distance of 0 or more, as a number.'],
    ['1000.001', 'That is more than one run can cover (1000 km or 621 mi). Enter the distance of this run.'],
  ])('refuses %s with a word why, keeps the dialog open and changes nothing', (typed, word) => {
    const { page, dialogs, storage, at } = openHistory({ history: [aRun()] });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const writes = storage.writes;
    page.editRun(at(0));
    expect(dialogs.press('Save', { distance: typed })).toBe(false);
    expect(dialogs.top?.message).toBe(`Distance (km): ${word}`);
    expect(storage.writes).toBe(writes);
  });

  it('saves into the run it was opened for, although a download moved it meanwhile', () => {
    const chosen = aRun({ id: 'chosen', distance: 1000 });
    const { page, dialogs, app, at } = openHistory({ history: [chosen] });
    page.editRun(at(0));
    // The download puts another run first, so the chosen one moves from index 0 to 1. A dialog
    // that remembered the position would overwrite the distance of 'other'.
    app.applySync({ history: [aRun({ id: 'other', startTime: '2026-03-09T07:00:00+01:00' }), chosen] });
    dialogs.press('Save', { distance: '4.321' });
    expect(app.history().map((r) => [r.id, r.distance])).toEqual([
      ['other', 2500],
      ['chosen', '4321'],
    ]);
  });

  it('does not bring back a run that a download removed while the dialog was open', () => {
    const { page, dialogs, app, at } = openHistory({ history: [aRun({ id: 'gone' })] });
    page.editRun(at(0));
    // Save then finds no run with the remembered identity and must do nothing; adding the run
    // again would undo the removal made by the download.
    app.applySync({ history: [] });
    dialogs.press('Save', { distance: '4321' });
    expect(app.history()).toEqual([]);
  });

  it('Cancel hides the keyboard, closes and changes nothing', () => {
    const { page, dialogs, keyboard, storage, app, at } = openHistory({ history: [aRun()] });
    const writes = storage.writes;
    page.editRun(at(0));
    expect(dialogs.press('Cancel')).toBe(true);
    expect(dialogs.top).toBeUndefined();
    expect(keyboard.hides).toBe(1);
    expect(storage.writes).toBe(writes);
    expect(app.history()[0].distance).toBe(2500);
  });
});

describe('the note of a run', () => {
  it('is typed into a text area that no tap outside closes, and shows on the card once saved', () => {
    const { page, dialogs, keyboard, app, cards, storedHistory, at } = openHistory({ history: [aRun()] });
    void page.editNote(at(0));
    const dialog = dialogs.top;
    expect(dialog?.title).toBe('Add Note');
    expect(dialog?.message).toBe('Up to 1000 characters.');
    expect(dialog?.inputs).toEqual([
      { name: 'notes', type: 'textarea', placeholder: 'How did the run go?', value: '', rows: 5 },
    ]);
    expect(dialog?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Save', undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);
    // Taken before Save, so an edit time at or after it shows that saving the note stamped the
    // run.
    const before = Date.now();
    expect(dialogs.press('Save', { notes: '  Windy, legs heavy  ' })).toBe(true);
    expect(cards()[0].lines.at(-1)).toBe('Notes: Windy, legs heavy');
    expect(storedHistory()[0].notes).toBe('Windy, legs heavy');
    expect(app.history()[0].editedTime).toBeGreaterThanOrEqual(before);
    expect(keyboard.hides).toBe(1);
  });

  it('opens as Edit Note, prefilled; an empty note removes it from the run and the card', () => {
    const { page, dialogs, cards, storedHistory, at } = openHistory({ history: [aRun({ notes: 'Windy' })] });
    void page.editNote(at(0));
    expect(dialogs.top?.title).toBe('Edit Note');
    expect(dialogs.top?.inputs?.[0].value).toBe('Windy');
    dialogs.press('Save', { notes: '   ' });
    // The key itself must be gone. An empty text left in the record would look the same on the
    // card but not in storage.
    expect('notes' in storedHistory()[0]).toBe(false);
    expect(cards()[0].lines.some((line) => line?.startsWith('Notes:'))).toBe(false);
  });

  it('cuts a note over 1000 characters and says so once the dialog has closed', async () => {
    const { page, dialogs, storedHistory, at } = openHistory({ history: [aRun()] });
    void page.editNote(at(0));
    dialogs.press('Save', { notes: 'x'.repeat(1200) });
    // The notice opens after the note dialog has closed. The 1200 characters are cut to the first
    // 1000 and saved without asking again.
    await settle();
    expect(storedHistory()[0].notes).toBe('x'.repeat(1000));
    expect(dialogs.top?.title).toBe('Note Shortened');
    expect(dialogs.top?.message).toBe('A note keeps up to 1000 characters; the rest was cut.');
  });

  it('Cancel, or Save of the same note, changes nothing', () => {
    const { page, dialogs, storage, at } = openHistory({ history: [aRun({ notes: 'Windy' })] });
    const writes = storage.writes;
    void page.editNote(at(0));
    dialogs.press('Cancel');
    void page.editNote(at(0));
    // The trailing space is trimmed before the comparison, so this counts as the same note and
    // causes no write.
    dialogs.press('Save', { notes: 'Windy ' });
    expect(storage.writes).toBe(writes);
  });

  it('keeps a distance that a download changed while the note was typed', () => {
    const run = aRun({ id: 'noted', distance: 1000 });
    const { page, dialogs, app, at } = openHistory({ history: [run] });
    void page.editNote(at(0));
    // The new record has the same id but another distance. Save must add the note to the record as
    // it is now; writing back the one read when the dialog opened would restore 1000 m.
    app.applySync({ history: [{ ...run, distance: 4321 }] });
    dialogs.press('Save', { notes: 'Windy' });
    expect(app.history()[0]).toMatchObject({ distance: 4321, notes: 'Windy' });
  });
});

describe('deleting a run', () => {
  it('asks first, and no tap outside closes the question', () => {
    const { page, dialogs, at } = openHistory({ history: [aRun()] });
    void page.deleteRun(at(0));
    const dialog = dialogs.top;
    expect(dialog?.title).toBe('Delete Run');
    expect(dialog?.message).toBe('Are you sure you want to delete this run?');
    expect(dialog?.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['Cancel', 'cancel', undefined],
      ['Delete', 'destructive', undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);
  });

  it('Cancel keeps the run', () => {
    const { page, dialogs, cards, storage, at } = openHistory({ history: [aRun()] });
    const writes = storage.writes;
    void page.deleteRun(at(0));
    dialogs.press('Cancel');
    expect(cards()).toHaveLength(1);
    expect(storage.writes).toBe(writes);
  });

  it('Delete removes the only run: the empty card is back, and its day has no completion', () => {
    const { page, dialogs, app, host, cards, storedHistory, at } = openHistory({ history: [aRun()] });
    // Completions are looked up by week and then by run, both from zero, and hold the end time of
    // the completing run.
    expect(app.completeRuns()[0]?.[0]).toBe('2026-03-02T08:01:00+01:00');
    void page.deleteRun(at(0));
    dialogs.press('Delete');
    expect(app.history()).toEqual([]);
    expect(storedHistory()).toEqual([]);
    expect(app.completeRuns()[0]?.[0]).toBeUndefined();
    expect(cards()).toEqual([]);
    expect(host.textContent).toContain(EMPTY_TEXT);
  });

  it('Delete removes the run it was asked for, although a download moved it meanwhile', () => {
    const chosen = aRun({ id: 'chosen' });
    const { page, dialogs, app, at } = openHistory({ history: [chosen] });
    void page.deleteRun(at(0));
    app.applySync({ history: [aRun({ id: 'other', startTime: '2026-03-09T07:00:00+01:00' }), chosen] });
    dialogs.press('Delete');
    expect(app.history().map((r) => r.id)).toEqual(['other']);
    // The deleted identity is recorded apart from the history, and it has to be that of the chosen
    // run, not of the one now in its old place.
    expect(app.deletedRuns()).toEqual(['chosen']);
  });

  it('Delete removes the run; a remaining run of the same day keeps its completion', () => {
    const newer = aRun({
      startTime: '2026-03-09T07:00:00+01:00',
      endTime: '2026-03-09T08:01:00+01:00',
      distance: 3000,
    });
    const older = aRun({ endTime: '2026-03-02T08:01:00+01:00', distance: 2000 });
    const { page, dialogs, app, storedHistory, at } = openHistory({ history: [newer, older] });
    void page.deleteRun(at(0));
    dialogs.press('Delete');
    expect(storedHistory().map((run) => run.distance)).toEqual([2000]);
    // Both runs belong to the same week and day. With the newer one gone, the completion must be
    // the end time of the older, not empty.
    expect(app.completeRuns()[0]?.[0]).toBe('2026-03-02T08:01:00+01:00');
  });
});

describe('undoing a deletion', () => {
  // Builds fresh, equal records on each call, so the expected values cannot be changed by what the
  // page does. The start days run 3, 2, 1 March, which keeps the list newest first.
  const three = () =>
    ['new', 'mid', 'old'].map((id, k) => aRun({ id, startTime: `2026-03-0${3 - k}T07:00:00+01:00`, notes: id }));

  async function deleteMiddle() {
    const opened = openHistory({ history: three() });
    void opened.page.deleteRun(opened.at(1));
    opened.dialogs.press('Delete');
    // Lets the pending promises and zero-delay timers run, so the toast is open when this returns.
    await vi.advanceTimersByTimeAsync(0);
    return opened;
  }

  // With fake timers on, settle() would never resolve by itself, because its setTimeout waits for
  // the fake clock. Tests in this block advance the clock instead.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is offered for 5 s once the run is deleted; Undo brings it back in its place', async () => {
    const { app, toasts, cards, storedHistory } = await deleteMiddle();
    expect(app.history().map((r) => r.id)).toEqual(['new', 'old']);
    expect(toasts.open).toMatchObject([{ message: 'Run deleted', buttons: [{ text: 'Undo' }], duration: 5000 }]);
    toasts.tap('Undo');
    await vi.advanceTimersByTimeAsync(0);
    const [newer, middle, older] = three();
    // All fields and the position must return, but the identity may be a new one, so only its type
    // is checked.
    expect(app.history()).toEqual([newer, { ...middle, id: expect.any(String) }, older]);
    expect(storedHistory()).toEqual(app.history());
    expect(cards().map((card) => card.lines.at(-1))).toEqual(['Notes: new', 'Notes: mid', 'Notes: old']);
  });

  it('leaves the run deleted once the 5 s have passed', async () => {
    const { app, toasts } = await deleteMiddle();
    expect(toasts.open).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts.open).toEqual([]);
    expect(app.history().map((r) => r.id)).toEqual(['new', 'old']);
    expect(app.deletedRuns()).toEqual(['mid']);
  });

  it('of two runs sharing an identity, deletes the one whose card was chosen, and Undo brings that one back', async () => {
    const { app, host, dialogs, toasts, cards, storedHistory } = openHistory();
    // The twins arrive by a download, and the test then goes through the second card's own button.
    // An identity shared by both could not tell which of them was meant.
    app.applySync({ history: [aRun({ id: 'twin', notes: 'first' }), aRun({ id: 'twin', notes: 'second' })] });
    const notes = () => cards().map((card) => card.lines.at(-1));
    expect(notes()).toEqual(['Notes: first', 'Notes: second']);
    const second = host.querySelectorAll('article.run')[1];
    second.querySelector<HTMLElement>('ion-button:last-of-type')?.click();
    await vi.advanceTimersByTimeAsync(0);
    dialogs.pressSheet('Delete Run');
    await vi.advanceTimersByTimeAsync(0);
    dialogs.press('Delete');
    await vi.advanceTimersByTimeAsync(0);
    expect(notes()).toEqual(['Notes: first']);
    toasts.tap('Undo');
    await vi.advanceTimersByTimeAsync(0);
    expect(notes()).toEqual(['Notes: first', 'Notes: second']);
    // After Undo the two no longer share an identity, so later actions can tell them apart.
    expect(new Set(app.history().map(runId)).size).toBe(2);
    expect(storedHistory()).toEqual(app.history());
  });

  it('is not offered when the question is cancelled', async () => {
    const { page, dialogs, toasts, at } = openHistory({ history: three() });
    void page.deleteRun(at(1));
    dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.shown).toEqual([]);
  });
});

describe('the route map', () => {
  it('opens the run at its position, with the distance and time of its card, as a modal that no tap on the backdrop closes', () => {
    const route = [
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ];
    const { page, dialogs, at } = openHistory({
      history: [aRun({ startTime: '2026-03-04T07:00:00+01:00' }), aRun({ runLog: route, distance: 3120 })],
    });
    page.map(at(1));
    // Distance and time are handed over as finished texts, so the map shows the same values as the
    // card without working them out again.
    expect(dialogs.modals).toEqual([
      {
        component: RunMapPage,
        label: 'Run Map',
        params: { route, distance: '3.12 km', time: '1:01:00' },
        closesOnTapOutside: false,
      },
    ]);
  });

  it('opens from the card buttons: Map Run and Options address the card they sit on', () => {
    const { host, dialogs, fixture } = openHistory({
      history: [aRun({ startTime: '2026-03-04T07:00:00+01:00' }), aRun({ runLog: [{ lat: 5, lng: 6 }] })],
    });
    const buttons = (card: number) => [...host.querySelectorAll('article.run')[card].querySelectorAll('ion-button')];
    expect(buttons(1).map((b) => b.textContent?.trim())).toEqual(['Map Run', 'Options']);
    (buttons(1)[0] as HTMLElement).click();
    expect(dialogs.modals[0].params).toEqual({ route: [{ lat: 5, lng: 6 }], distance: '2.5 km', time: '1:01:00' });
    // The modal is closed before Options is tapped on the same card.
    dialogs.closeModal();
    (buttons(1)[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(dialogs.sheets).toHaveLength(1);
  });
});

// Start hours below zero roll back into earlier days, so run 13 starts at 23:00 on 1 March and the
// order holds for any count. The distances fall by 1 m per run, which makes each card
// recognisable.
describe('a long history', () => {
  /** Newest first: run k started k hours before the newest, and its notes name it #k. */
  const runs = (count: number) =>
    Array.from({ length: count }, (_, k) =>
      aRun({
        id: `run-${k}`,
        distance: 3000 - k,
        notes: `#${k}`,
        startTime: new Date(Date.UTC(2026, 2, 2, 12 - k)).toISOString(),
      }),
    );
  // Works because the note is the last line of a card and every generated run has one.
  const names = (shown: { lines: (string | undefined)[] }[]) => shown.map((card) => card.lines.at(-1));
  const run = (name: string) => `Notes: ${name}`;

  function openLong(count: number) {
    const opened = openHistory({ history: runs(count) });
    // Looked up anew on each call, since the element may be absent or replaced after a render.
    const scroll = () => opened.host.querySelector('ion-infinite-scroll');
    const nearEnd = () => {
      const complete = vi.fn();
      const event = new CustomEvent('ionInfinite');
      // An event's target is read-only and set by the dispatch, so an own property is laid over
      // it. The page then calls this complete() and not the element's, and the test can see when.
      // If there is no scroll element, nothing is dispatched and complete stays uncalled.
      Object.defineProperty(event, 'target', { value: { complete } });
      scroll()?.dispatchEvent(event);
      return complete;
    };
    return { ...opened, scroll, nearEnd };
  }

  it('shows the newest 20 first, 20 more each time the list nears its end, then stops asking', () => {
    const { cards, nearEnd, scroll, fixture } = openLong(45);
    expect(names(cards())).toEqual(Array.from({ length: 20 }, (_, k) => run(`#${k}`)));
    const complete = nearEnd();
    // The scroll may ask again only once the new cards are rendered.
    expect(complete).not.toHaveBeenCalled();
    // Reading the cards renders the second page, and only that lets complete() be called, as the
    // next check shows.
    expect(names(cards())).toEqual(Array.from({ length: 40 }, (_, k) => run(`#${k}`)));
    expect(complete).toHaveBeenCalledOnce();
    expect(scroll()?.disabled).toBe(false);
    nearEnd();
    expect(names(cards())).toHaveLength(45);
    expect(names(cards()).at(-1)).toBe(run('#44'));
    fixture.detectChanges();
    expect(scroll()?.disabled).toBe(true);
  });

  it.each(['a short history', 'no history'])('shows no infinite scroll once every run is shown, in %s', (name) => {
    const { host } = openLong(name === 'no history' ? 0 : 3);
    // A missing element and a disabled one are both accepted, since neither asks for more.
    expect(host.querySelector('ion-infinite-scroll')?.disabled ?? true).toBe(true);
  });

  it('keeps every shown card when a run is saved at the top, the new one first', () => {
    const { cards, nearEnd, app } = openLong(60);
    nearEnd();
    app.saveRun(aRun({ id: 'new', notes: 'new', startTime: '2026-03-03T07:00:00+01:00' }));
    const shown = names(cards());
    // Run #39 was the last of 40 shown and moves from index 39 to 40, so 41 cards keep it in view.
    expect(shown).toHaveLength(41);
    expect(shown[0]).toBe(run('new'));
    expect(shown.at(-1)).toBe(run('#39'));
  });

  it('leaves the other shown cards in place when one is deleted', () => {
    const { cards, nearEnd, app, page, dialogs } = openLong(60);
    nearEnd();
    void page.deleteRun('run-5');
    dialogs.press('Delete');
    const shown = names(cards());
    // The last shown run moves up to index 38, so the count falls to 39. Holding it at 40 would
    // pull in #40 at the bottom.
    expect(shown).toHaveLength(39);
    expect(shown).not.toContain(run('#5'));
    expect(shown.at(-1)).toBe(run('#39'));
    expect(app.history()).toHaveLength(59);
  });

  // While #39 survives, the count follows it: two runs added put it at index 41, giving 42, and
  // ten removed put it at 29, giving 30. When it is gone the old count of 40 stays, so #40 moves
  // into view. The short history has only five runs left to show, whatever the count.
  it.each<[string, (history: RunRecord[]) => RunRecord[], number, string]>([
    ['adds two newer runs', (h) => [aRun({ id: 'a' }), aRun({ id: 'b' }), ...h], 42, '#39'],
    ['removes ten shown runs', (h) => h.filter((_, k) => k < 10 || k >= 20), 30, '#39'],
    ['drops the last shown run', (h) => h.filter((_, k) => k !== 39), 40, '#40'],
    ['is entirely different', () => runs(50).map((r) => ({ ...r, id: `other-${r.id}` })), 40, '#39'],
    ['is short', (h) => h.slice(0, 5), 5, '#4'],
  ])('after two pages, a download that %s keeps the shown runs and the count around them', (_, change, count, last) => {
    const { cards, nearEnd, app } = openLong(60);
    nearEnd();
    app.applySync({ history: change(app.history()) });
    const shown = names(cards());
    expect(shown).toHaveLength(count);
    expect(shown.at(-1)).toBe(run(last));
  });

  it('edits from Options the card of a later page', async () => {
    const { cards, nearEnd, host, dialogs, fixture } = openLong(30);
    nearEnd();
    fixture.detectChanges();
    const card = [...host.querySelectorAll('article.run')][25];
    const options = [...card.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Options');
    (options as HTMLElement).click();
    dialogs.pressSheet('Edit Distance');
    await settle();
    // The card at index 25 is run 25, with 3000 - 25 = 2975 m, offered as 2.98. Another value
    // would mean that Options addressed a different card.
    expect(dialogs.top?.inputs?.[0]).toMatchObject({ value: '2.98' });
    dialogs.press('Save', { distance: '0.1' });
    expect(cards()[25].lines[1]).toBe('Distance: 0.1 km');
  });
});
