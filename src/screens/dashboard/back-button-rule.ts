import { Injectable, inject } from '@angular/core';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { LeaveGuard } from '../../device/leave-guard/leave-guard';
import { DevicePlatform } from '../../device/platform/device-platform';

/** Above the framework's page navigation, below its dialogs, which close first. */
const PRIORITY = 10;

/**
 * The app-wide rule for the Android back button, registered by the dashboard with its
 * stack: at the root the app is left; a screen that holds the leave guard (a workout)
 * takes the step as it takes the browser's, and decides; any other pushed screen is
 * popped. A re-created dashboard registers again; only the latest registration acts.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly ionic = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly leaveGuard = inject(LeaveGuard);
  private owner: object | null = null;
  private subscription: Subscription | null = null;

  register(owner: object, nav: IonNav): void {
    this.subscription?.unsubscribe();
    this.owner = owner;
    this.subscription = this.ionic.backButton.subscribeWithPriority(PRIORITY, () => this.handle(nav));
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.owner = null;
  }

  private async handle(nav: IonNav): Promise<void> {
    if (!(await nav.canGoBack())) this.device.exitApp();
    else if (!this.leaveGuard.backStep()) await nav.pop();
  }
}
