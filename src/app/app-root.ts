import { ChangeDetectionStrategy, Component, type AfterViewInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SupportActions } from '../services/support/support-actions';
import { TabsPage } from './tabs.page';

/** The root: one navigation stack holding the tabs. The start-up runs before it (start-up.ts). */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  // The id is the one by which Ionic finds the screens to hide from assistive technology while a dialog is open.
  template: `<ion-app><ion-nav id="ion-view-container-root" [root]="rootPage" /></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly support = inject(SupportActions);
  private readonly nav = viewChild.required(IonNav);

  protected readonly rootPage = TabsPage;

  ngAfterViewInit(): void {
    this.support.attachRootNav(this.nav());
  }
}
