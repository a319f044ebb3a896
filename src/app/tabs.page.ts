import { ChangeDetectionStrategy, Component, signal, viewChildren, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { DashboardPage } from '../screens/dashboard/dashboard.page';
import { HistoryPage } from '../screens/history/history.page';
import { ProfilePage } from '../screens/profile/profile.page';
import { SettingsPage } from '../screens/settings/settings.page';
import { ICON } from './icons';

interface Tab {
  id: string;
  title: string;
  icon: string;
  root: Type<unknown>;
}

/**
 * The four tabs, each with its own navigation stack. A tab's stack is built
 * when the tab is first shown; later selections re-enter its top screen, so
 * every screen hears each time it becomes the visible one.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  readonly tab1Root = DashboardPage;
  readonly tab2Root = ProfilePage;
  readonly tab3Root = HistoryPage;
  readonly tab4Root = SettingsPage;

  protected readonly tabs: Tab[] = [
    { id: 'dashboard', title: 'Stridewell', icon: ICON.pulse, root: this.tab1Root },
    { id: 'profile', title: 'Profile', icon: ICON.contact, root: this.tab2Root },
    { id: 'history', title: 'History', icon: ICON.book, root: this.tab3Root },
    { id: 'settings', title: 'Settings', icon: ICON.settings, root: this.tab4Root },
  ];
  protected readonly shown = signal<ReadonlySet<string>>(new Set(['dashboard']));
  protected readonly tabBarHidden = signal(false);
  protected readonly selected = signal('dashboard');
  private readonly navs = viewChildren(IonNav);

  protected async select(event: Event): Promise<void> {
    const next = (event as CustomEvent<{ tab: string }>).detail.tab;
    const previous = this.selected();
    if (next === previous) return;
    await this.fire(previous, 'ionViewWillLeave');
    const firstVisit = !this.shown().has(next);
    this.selected.set(next);
    if (firstVisit) this.shown.update((ids) => new Set([...ids, next]));
    else await this.fire(next, 'ionViewDidEnter');
    await this.stackChanged();
  }

  /** The tab bar shows only while the selected tab's stack is at its root. */
  protected async stackChanged(): Promise<void> {
    const nav = this.navOf(this.selected());
    this.tabBarHidden.set(nav ? await nav.canGoBack() : false);
  }

  private navOf(tab: string): IonNav | undefined {
    const index = this.tabs.filter((t) => this.shown().has(t.id)).findIndex((t) => t.id === tab);
    return index < 0 ? undefined : this.navs()[index];
  }

  private async fire(tab: string, lifecycle: 'ionViewDidEnter' | 'ionViewWillLeave'): Promise<void> {
    const view = await this.navOf(tab)?.getActive();
    view?.element?.dispatchEvent(new CustomEvent(lifecycle));
  }
}
