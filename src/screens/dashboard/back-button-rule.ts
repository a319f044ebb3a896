import { Injectable, inject } from '@angular/core';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { DevicePlatform } from '../../device/platform/device-platform';
import { Core } from '../../services/core';
import { Dialogs } from '../../services/dialogs';

/** Above the framework's page navigation, below its dialogs, which close first. */
const PRIORITY = 10;

/**
 * The app-wide rule for the Android back button, registered by the dashboard.
 * A re-created dashboard registers again; only the latest registration acts.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly ionic = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly core = inject(Core);
  private readonly dialogs = inject(Dialogs);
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

  async handle(nav: IonNav): Promise<void> {
    const pushed = await nav.canGoBack();
    // The dashboard names itself only 2000 ms after it is shown, so "Workout" can outlive the workout screen.
    if (this.core.page === 'Workout' && pushed) {
      await this.dialogs.show({
        title: 'End Run?',
        message: 'Are you sure you want to end this run? Your progress will be lost.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'End Run',
            style: 'danger',
            handler: () => {
              this.core.page = 'Dashboard';
              void nav.pop();
            },
          },
        ],
      });
    } else if (pushed) {
      await nav.pop();
    } else {
      this.device.exitApp();
    }
  }
}
