import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DashboardPage } from '../screens/dashboard/dashboard.page';
import { HistoryPage } from '../screens/history/history.page';
import { LanguagePage } from '../screens/language/language.page';
import { LoginPage } from '../screens/login/login.page';
import { ProfilePage } from '../screens/profile/profile.page';
import { RunMapPage } from '../screens/run-map/run-map.page';
import { SettingsPage } from '../screens/settings/settings.page';
import { WorkoutPage } from '../screens/workout/workout.page';
import { EventBus } from '../services/event-bus';
import { setUpTestBed } from '../testing/providers';
import { PAGE_NAMES, PageViews } from './page-views';

function start() {
  vi.useFakeTimers();
  setUpTestBed();
  const names: string[] = [];
  TestBed.inject(EventBus)
    .on('pageLoad')
    .subscribe((name) => names.push(name));
  return { views: TestBed.inject(PageViews), names };
}

const screen = (page: Type<unknown>) => document.createElement(reflectComponentType(page)?.selector ?? 'none');

afterEach(() => vi.useRealTimers());

describe('PageViews', () => {
  it.each<[Type<unknown>, string]>([
    [WorkoutPage, 'Workout'],
    [ProfilePage, 'Profile'],
    [HistoryPage, 'History'],
    [SettingsPage, 'Settings'],
    [LoginPage, 'Login'],
    [LanguagePage, 'Language'],
  ])('publishes the name of %O at once, each time it is shown', (page, name) => {
    const { views, names } = start();
    views.shown(screen(page));
    views.shown(screen(page));
    expect(names).toEqual([name, name]);
  });

  it('names every screen it knows by the element of a screen that exists', () => {
    const pages: Type<unknown>[] = [
      DashboardPage,
      WorkoutPage,
      ProfilePage,
      HistoryPage,
      SettingsPage,
      LoginPage,
      LanguagePage,
    ];
    const selectors = pages.map((page) => reflectComponentType(page)?.selector);
    expect(Object.keys(PAGE_NAMES).sort()).toEqual([...selectors].sort());
  });

  it.each([
    ['the route map', screen(RunMapPage)],
    ['no screen', undefined],
  ])('publishes nothing for %s', (_, element) => {
    const { views, names } = start();
    views.shown(element);
    vi.advanceTimersByTime(5000);
    expect(names).toEqual([]);
  });

  it('publishes "Dashboard" 2000 ms after each time it is shown', () => {
    const { views, names } = start();
    views.shown(screen(DashboardPage));
    vi.advanceTimersByTime(1999);
    expect(names).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(names).toEqual(['Dashboard']);
  });

  it.each([
    ['a screen shown', (views: PageViews) => views.shown(screen(WorkoutPage)), ['Workout']],
    ['the dashboard left', (views: PageViews) => views.leaving(), []],
  ])(
    'keeps "Dashboard" unsaid with %s within the 2000 ms, so a late name never overwrites a newer one',
    (_, next, expected) => {
      const { views, names } = start();
      views.shown(screen(DashboardPage));
      vi.advanceTimersByTime(1500);
      next(views);
      vi.advanceTimersByTime(5000);
      expect(names).toEqual(expected);

      views.shown(screen(DashboardPage));
      vi.advanceTimersByTime(2000);
      expect(names).toEqual([...expected, 'Dashboard']);
    },
  );

  it('publishes nothing once the app has ended', () => {
    const { views, names } = start();
    views.shown(screen(DashboardPage));
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(2000);
    expect(names).toEqual([]);
  });
});
