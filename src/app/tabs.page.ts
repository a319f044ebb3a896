import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChildren,
  type Type,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardPage } from '../screens/dashboard/dashboard.page';
import { WORKOUT_SCREEN } from '../screens/dashboard/workout-screen';
import { FINISHED_ROOT } from '../screens/workout/finished-root';
import { muteFirstCardShell } from '../screens/dashboard/first-card-shell';
import { ICON } from '../elements/icons';
import { fetchOnce } from '../services/inject-async';
import { PageViews } from './page-views';
import { reachableByKeyboard } from './tab-keyboard';
import { tellTopScreen } from './tab-lifecycle';
import { afterNextFrame, afterRender, yieldToBrowser } from '../services/ui/yield-to-browser';

type Screen = Type<unknown>;

const loadWorkoutScreen = fetchOnce((): Promise<Screen> =>
  import('../screens/workout/workout.page').then((m) => m.WorkoutPage),
);

interface Tab {
  id: string;
  /** The text key of its label, the same as its screen's title. */
  title: string;
  icon: string;
  load: () => Promise<Screen>;
}

/**
 * The four tabs, each with its own navigation stack. A tab's stack is built
 * when the tab is first shown, and the screens of the other tabs load only
 * then; later selections re-enter the top screen (tab-lifecycle.ts), so every
 * screen hears each time it becomes the visible one. Seeing every change of
 * the visible screen, the tabs also tell the page views.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  // The dashboard opens workouts and a finished workout returns to the dashboard; neither imports the other.
  providers: [
    { provide: WORKOUT_SCREEN, useValue: loadWorkoutScreen },
    { provide: FINISHED_ROOT, useValue: DashboardPage },
  ],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  readonly tab1Root = DashboardPage;
  readonly tab2Root = (): Promise<Screen> => import('../screens/profile/profile.page').then((m) => m.ProfilePage);
  readonly tab3Root = (): Promise<Screen> => import('../screens/history/history.page').then((m) => m.HistoryPage);
  readonly tab4Root = (): Promise<Screen> => import('../screens/settings/settings.page').then((m) => m.SettingsPage);

  protected readonly tabs: Tab[] = [
    { id: 'dashboard', title: 'APP_NAME', icon: ICON.pulse, load: () => Promise.resolve(this.tab1Root) },
    { id: 'profile', title: 'PROFILE', icon: ICON.contact, load: this.tab2Root },
    { id: 'history', title: 'HISTORY', icon: ICON.book, load: this.tab3Root },
    { id: 'settings', title: 'SETTINGS', icon: ICON.settings, load: this.tab4Root },
  ];
  /** The root screen of each tab shown so far; the dashboard's from the task after the tab buttons'. */
  protected readonly roots = signal<Readonly<Record<string, Screen>>>({});
  /** How many of the tab buttons are drawn: the first in the task after the rest of the tabs', then the others. */
  protected readonly buttons = signal(0);
  protected readonly shownTabs = computed(() => this.tabs.slice(0, this.buttons()));
  protected readonly tabBarHidden = signal(false);
  protected readonly selected = signal('dashboard');
  private readonly navs = viewChildren(IonNav);
  private readonly pageViews = inject(PageViews);
  private readonly tabButtons = viewChildren(IonTabButton, { read: ElementRef<HTMLElement> });

  constructor() {
    const injector = inject(Injector);
    muteFirstCardShell(inject(DOCUMENT));
    // The tabs, their first button, the other buttons and the dashboard are each drawn in a task of their own,
    // each once Ionic has drawn the step before: together they would hold a slow phone too long.
    void this.drawInSteps(injector);
  }

  private async drawInSteps(injector: Injector): Promise<void> {
    await yieldToBrowser();
    this.buttons.set(1);
    await afterRender(injector);
    await afterNextFrame();
    this.buttons.set(this.tabs.length);
    await afterRender(injector);
    this.tabButtons().forEach((button) => reachableByKeyboard(button.nativeElement));
    await afterNextFrame();
    this.roots.set({ dashboard: this.tab1Root });
  }

  protected async select(event: Event): Promise<void> {
    const next = (event as CustomEvent<{ tab: string }>).detail.tab;
    const previous = this.selected();
    if (next === previous) return;
    this.pageViews.leaving();
    await tellTopScreen(this.navOf(previous), 'ionViewWillLeave');
    const tab = this.tabs.find((t) => t.id === next);
    if (!tab) return;
    const root = this.roots()[next] ? undefined : await tab.load();
    this.selected.set(next);
    // A new stack's first transition tells its screen, and names it through stackChanged.
    if (root) this.roots.update((roots) => ({ ...roots, [next]: root }));
    else this.pageViews.shown(await tellTopScreen(this.navOf(next), 'ionViewDidEnter'));
    await this.updateTabBar();
  }

  /** A transition of a tab's stack is starting: the screen shown is being left. */
  protected stackChanging(tab: string): void {
    if (tab === this.selected()) this.pageViews.leaving();
  }

  /** A transition of a tab's stack has ended: in the selected tab, its top screen is the one shown. */
  protected async stackChanged(tab: string): Promise<void> {
    if (tab !== this.selected()) return;
    this.pageViews.shown((await this.navOf(tab)?.getActive())?.element);
    await this.updateTabBar();
  }

  /** The tab bar shows only while the selected tab's stack is at its root. */
  private async updateTabBar(): Promise<void> {
    const nav = this.navOf(this.selected());
    this.tabBarHidden.set(nav ? await nav.canGoBack() : false);
  }

  private navOf(tab: string): IonNav | undefined {
    const index = this.tabs.filter((t) => this.roots()[t.id]).findIndex((t) => t.id === tab);
    return index < 0 ? undefined : this.navs()[index];
  }
}
