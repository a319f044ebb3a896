import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { Config } from '../../config/config';
import { dayDurations } from '../../config/plan';
import { environment } from '../../environments/environment';
import { Language } from '../../services/support/language';
import { setUpTestBed } from '../../testing/providers';
import { DayCard } from './day-card';

const plan = new Config(environment).appData.runs;
let fixture: ComponentFixture<DayCard>;

beforeEach(() => {
  setUpTestBed();
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('de', de);
});

/** The card of a plan day as the dashboard hands it over. */
function render(week: number, day: number, completed?: string, next = false): HTMLElement {
  fixture = TestBed.createComponent(DayCard);
  const inputs = { week, day, plan: plan[week][day], durations: dayDurations(plan[week][day]), completed, next };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The card's texts, one per element that holds text of its own, without the surrounding blanks. */
function texts(host: HTMLElement): string[] {
  return [...host.querySelectorAll('*')]
    .map((element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim(),
    )
    .filter((text) => text !== '');
}

const button = (host: HTMLElement) => host.querySelector<HTMLElement>('ion-button.start')!;
const iconOf = (host: HTMLElement) => button(host).querySelector<HTMLElement & { name?: string }>('ion-icon')?.name;

describe('DayCard', () => {
  it('shows the first day of the plan with its structure, its durations and the start button', () => {
    const host = render(0, 0);
    expect(texts(host)).toEqual([
      'Run 1',
      '61 min',
      'Warmup',
      '5 min',
      'Workout',
      '51 min',
      '17 intervals',
      'Run 1 min',
      'Walk 2 min',
      'Cooldown',
      '5 min',
      'Start Run',
    ]);
    expect(iconOf(host)).toBe('play');
  });

  it.each([
    [0, 1, 'Run 2'],
    [1, 0, 'Run 4'],
    [19, 2, 'Run 60'],
  ])('numbers week %i day %i through the plan as %s', (week, day, title) => {
    expect(texts(render(week, day))[0]).toBe(title);
  });

  it('shows the last day of the plan with its own durations and lines', () => {
    expect(texts(render(19, 2)).slice(0, 9)).toEqual([
      'Run 60',
      '153 min',
      'Warmup',
      '5 min',
      'Workout',
      '143 min',
      '11 intervals',
      'Run 12 min',
      'Walk 1 min',
    ]);
  });

  it.each([
    [1, '1 interval'],
    [2, '2 intervals'],
  ])('writes %i repetition as "%s"', (repeatNum, text) => {
    fixture = TestBed.createComponent(DayCard);
    const day = { workout: [{ type: 'Run' as const, time: 3 }], repeatNum };
    const inputs = { week: 0, day: 0, plan: day, durations: dayDurations(day) };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    expect(texts(fixture.nativeElement as HTMLElement)).toContain(text);
  });

  it('offers to run a completed day again, naming the day of its latest run', () => {
    const host = render(0, 0, '2026-03-05T18:00:00+01:00');
    expect(button(host).textContent?.trim()).toBe('Run again — done Mar 5');
    expect(iconOf(host)).toBe('checkmark-circle-outline');
  });

  it('names the day in the language chosen', () => {
    TestBed.inject(Language).setLanguage('de');
    expect(button(render(0, 0, '2026-03-05T18:00:00+01:00')).textContent?.trim()).toBe(
      'Noch einmal laufen – geschafft am 5. März',
    );
  });

  it('offers a plain run again when the latest run has an end time that is no time', () => {
    expect(button(render(0, 0, 'not a time')).textContent?.trim()).toBe('Run again');
  });

  it.each([
    [true, 'step', ['Up next']],
    [false, null, []],
  ])('marks the next day of the plan: %s', (next, current, badges) => {
    const host = render(0, 1, undefined, next);
    expect(host.querySelector('ion-card')?.getAttribute('aria-current')).toBe(current);
    expect([...host.querySelectorAll('.up-next')].map((badge) => badge.textContent?.trim())).toEqual(badges);
  });

  it.each([undefined, ''])('shows "Start Run" for a completion of %j', (completed) => {
    expect(button(render(0, 0, completed)).textContent?.trim()).toBe('Start Run');
  });

  it.each([undefined, '2026-03-05T18:00:00+01:00'])('starts the day when tapped, completed %s or not', (completed) => {
    const host = render(1, 2, completed);
    const started: number[] = [];
    fixture.componentInstance.startRun.subscribe((day) => started.push(day));
    button(host).click();
    expect(started).toEqual([2]);
  });
});
