import { ChangeDetectionStrategy, Component, type Type, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabsPage } from './tabs.page';
import { yieldToBrowser } from '../services/ui/yield-to-browser';

/** The root: one navigation stack holding the tabs. The start-up runs before it (start-up.ts). */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  // The id is the one by which Ionic finds the screens to hide from assistive technology while a dialog is open.
  template: `<ion-app><ion-nav id="ion-view-container-root" [root]="rootPage()" /></ion-app>`,
})
export class AppRoot {
  /** The tabs come in the task after the root's, which holds Angular's and Ionic's own set-up. */
  protected readonly rootPage = signal<Type<TabsPage> | undefined>(undefined);

  constructor() {
    void yieldToBrowser().then(() => this.rootPage.set(TabsPage));
  }
}
