import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBus } from '../services/event-bus';

/** The page names published on `pageLoad`, by each screen's element; a screen left out (the route map) has none. */
export const PAGE_NAMES: Readonly<Record<string, string>> = {
  'app-dashboard': 'Dashboard',
  'app-workout': 'Workout',
  'app-profile': 'Profile',
  'app-history': 'History',
  'app-settings': 'Settings',
  'app-login': 'Login',
  'app-language': 'Language',
};

/** The dashboard counts as viewed once it has stayed 2 s; a screen shown or left before then cancels it. */
const DASHBOARD_NAME_DELAY_MS = 2000;

/**
 * Publishes the name of each screen as it becomes the visible one, told by the tabs, which see every
 * navigation. One pending name at most, so a late name never overwrites a newer one.
 * Error policy: nothing here fails; a screen without a name publishes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PageViews {
  private readonly events = inject(EventBus);
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leaving());
  }

  /** The screen now on top of the visible stack. */
  shown(screen: Element | undefined): void {
    this.leaving();
    const name = screen ? PAGE_NAMES[screen.tagName.toLowerCase()] : undefined;
    if (name === undefined) return;
    if (name !== PAGE_NAMES['app-dashboard']) this.events.publish('pageLoad', name);
    else this.pending = setTimeout(() => this.events.publish('pageLoad', name), DASHBOARD_NAME_DELAY_MS);
  }

  /** The visible screen is being left: a name not out yet stays unsaid. */
  leaving(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
