import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TabsPage } from './tabs.page';

/** The root: one navigation stack holding the tabs. The start-up runs before it (start-up.ts). */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  // The id is the one by which Ionic finds the screens to hide from assistive technology while a dialog is open.
  template: `<ion-app><ion-nav id="ion-view-container-root" [root]="rootPage" /></ion-app>`,
})
export class AppRoot {
  protected readonly rootPage = TabsPage;
}
