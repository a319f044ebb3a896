import type { ToastController } from '@ionic/angular/toast-controller';
import { injectAsync } from '../inject-async';

export type ToastMaker = Pick<ToastController, 'create'>;

/** Ionic's toast controller, fetched when the first toast shows, so that the first load carries none of it. */
export const injectToastController = (): (() => Promise<ToastMaker>) =>
  injectAsync(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

/** Above the tab bar, so that the tabs stay in reach; a workout hides the bar, and then the toast sits at the bottom. */
export function visibleTabBar(): HTMLElement | undefined {
  const bar = document.querySelector<HTMLElement>('ion-tab-bar');
  return bar?.offsetParent ? bar : undefined;
}

/**
 * Ionic marks a toast with a tabindex of -1, which takes the buttons inside it out of the Tab order;
 * without the mark they follow the tab bar.
 */
export const BUTTONS_IN_TAB_ORDER = { tabindex: null };
