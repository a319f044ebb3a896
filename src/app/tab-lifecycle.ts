import type { IonNav } from '@ionic/angular/ion-nav';

export type TabLifecycle = 'ionViewDidEnter' | 'ionViewWillLeave';

/**
 * Tells the top screen of a tab's stack that it is shown again or left, and answers its element.
 * Ionic sends its page lifecycle only around a nav's own transitions, and its tabs without the router
 * (`ion-tabs`, `ion-tab`) send none to the screens inside them. Each tab here is an `ion-nav` of its
 * own, switched by showing another, so a tab switch sends Ionic's own events to the two top screens;
 * Ionic's Angular binding hands them to the screens' hooks as it does after a transition.
 */
export async function tellTopScreen(
  nav: IonNav | undefined,
  lifecycle: TabLifecycle,
): Promise<HTMLElement | undefined> {
  const element = (await nav?.getActive())?.element;
  element?.dispatchEvent(new CustomEvent(lifecycle));
  return element;
}
