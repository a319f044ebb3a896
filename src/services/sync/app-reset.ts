import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../device/platform/device-platform';
import { AccountSession } from '../account/account-session';
import { AppProvider } from '../history/app-provider';
import type { OwedCloudClear } from '../history/synced-data';
import { Notices } from '../support/notices';
import { dialogTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';
import { CloudClearing } from './cloud-clearing';

/** How long a reset waits for the cloud to confirm its clearing before the app starts again. */
const CLOUD_CLEAR_WAIT_MS = 5000;

/** The navigation stack a reset first returns to its root. */
export type ResetNav = Pick<IonNav, 'popToRoot'>;

/** Whether the promise settled with true within the wait. */
function within(promise: Promise<boolean>, ms: number): Promise<boolean> {
  let wait: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<boolean>((resolve) => (wait = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise, waited]).finally(() => clearTimeout(wait));
}

/**
 * Erases the app's data on the user's word: the cloud copy while signed in, the reminders and
 * the whole store, and then starts the app again.
 * Error policy: a clearing the cloud refuses or does not confirm within 5 s makes the user choose
 * between cancelling (nothing changes) and resetting now; then the sign-in stays on the device
 * with a marker, and the clearing is made at the next sign-in of that user.
 */
@Injectable({ providedIn: 'root' })
export class AppReset {
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(DevicePlatform);
  private readonly account = inject(AccountSession);
  private readonly app = inject(AppProvider);
  private readonly clearing = inject(CloudClearing);
  private readonly notices = inject(Notices);

  /** Erasing everything is not undone, so its dialog wants a button: a tap outside leaves it open. */
  resetApp(nav: ResetNav): void {
    void dialogTexts(this.translate, ['RESET_APP', 'RESET_APP_M', 'CANCEL', 'RESET'])
      .then((text) =>
        this.dialogs.choose({
          title: text['RESET_APP'],
          message: text['RESET_APP_M'],
          closesOnTapOutside: false,
          buttons: [
            { text: text['CANCEL'], role: 'cancel' },
            { text: text['RESET'], role: 'destructive', value: true },
          ],
        }),
      )
      .then((reset) => (reset ? this.erase(nav) : undefined));
  }

  private async erase(nav: ResetNav): Promise<void> {
    await nav.popToRoot();
    let owed: OwedCloudClear | undefined;
    if (this.account.authData().authenticated === true) {
      const members = this.clearing.members();
      let confirmed = false;
      const clearing = this.clearing.clear(members).then((done) => (confirmed = done));
      if (!(await within(clearing, CLOUD_CLEAR_WAIT_MS))) {
        if (!(await this.resetWithoutCloud())) return;
        const uid = this.account.user()?.uid;
        if (!confirmed && uid !== undefined) owed = { uid, members };
      }
    }
    this.notices.cancelAllNotifications();
    this.app.clearStore((key) => owed !== undefined && key.includes('firebase'));
    if (owed) this.clearing.remember(owed.uid, owed.members);
    this.platform.restart();
  }

  /** Asks whether to reset the device although its cloud copy is not cleared yet. */
  private async resetWithoutCloud(): Promise<boolean> {
    const text = await dialogTexts(this.translate, ['CLOUD_NOT_CLEARED', 'CLOUD_NOT_CLEARED_M', 'CANCEL', 'RESET']);
    const reset = await this.dialogs.choose({
      title: text['CLOUD_NOT_CLEARED'],
      message: text['CLOUD_NOT_CLEARED_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: text['CANCEL'], role: 'cancel' },
        { text: text['RESET'], role: 'destructive', value: true },
      ],
    });
    return reset === true;
  }
}
