import { Injectable, inject } from '@angular/core';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { DevicePlatform } from '../../device/platform/device-platform';
import { Dialogs } from '../../services/ui/dialogs';
import type { WorkoutScreenLoader } from './workout-screen';

/** Above the framework's page navigation, below its dialogs, which close first. */
const PRIORITY = 10;

/**
 * The app-wide rule for the Android back button, registered by the dashboard with its
 * stack: a workout on top asks before it ends, any other pushed screen is popped, and at
 * the root the app is left. A workout that shows a dialog here is finishing: the distance
 * must be confirmed, so the button does nothing. A re-created dashboard registers again;
 * only the latest registration acts.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly ionic = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly dialogs = inject(Dialogs);
  private owner: object | null = null;
  private subscription: Subscription | null = null;

  register(owner: object, nav: IonNav, workoutScreen: WorkoutScreenLoader): void {
    this.subscription?.unsubscribe();
    this.owner = owner;
    this.subscription = this.ionic.backButton.subscribeWithPriority(PRIORITY, () => this.handle(nav, workoutScreen));
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.owner = null;
  }

  private async handle(nav: IonNav, workoutScreen: WorkoutScreenLoader): Promise<void> {
    if (!(await nav.canGoBack())) {
      this.device.exitApp();
    } else if ((await nav.getActive())?.component === (await workoutScreen())) {
      // Ionic closes a dialog that a tap outside may close before this rule is asked; one still up cannot be.
      if (await this.dialogs.isOpen()) return;
      await this.dialogs.show({
        title: 'End Run?',
        message: 'Are you sure you want to end this run? Your progress will be lost.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'End Run', role: 'destructive', handler: () => void nav.pop() },
        ],
      });
    } else {
      await nav.pop();
    }
  }
}
