import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../device/platform/device-platform';
import { AccountSession } from '../account/account-session';
import { CloudClearing } from '../sync/cloud-clearing';
import { Database } from '../store/database';
import { withTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';
import { Notices } from './notices';

/** How long a reset waits for the cloud to confirm its clearing before the app starts again. */
const CLOUD_CLEAR_WAIT_MS = 5000;

/**
 * The reset: erasing every stored key, the cloud copy too while signed in, and starting again.
 * Error policy: a reset that has no answer from the cloud after 5 s asks the user.
 */
@Injectable({ providedIn: 'root' })
export class SupportActions {
  private readonly database = inject(Database);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(DevicePlatform);
  private readonly translate = inject(TranslateService);
  private readonly account = inject(AccountSession);
  private readonly clearing = inject(CloudClearing);
  private readonly notices = inject(Notices);

  /** The root navigation stack, handed over by the app root once its view is built. */
  private rootNav: IonNav | null = null;

  attachRootNav(nav: IonNav): void {
    this.rootNav = nav;
  }

  /** Erasing everything is not undone, so its dialog wants a button: a tap outside leaves it open. */
  resetApp(): void {
    withTexts(this.translate, ['RESET_APP', 'RESET_APP_M', 'CANCEL', 'RESET'], (text) => {
      void this.dialogs.show({
        title: text['RESET_APP'],
        message: text['RESET_APP_M'],
        closesOnTapOutside: false,
        buttons: [
          { text: text['CANCEL'], role: 'cancel' },
          { text: text['RESET'], role: 'destructive', handler: () => void this.erase() },
        ],
      });
    });
  }

  /**
   * Clears the cloud copy (while signed in), withdraws the reminders, empties the store and starts
   * again. When the cloud does not confirm the clearing within 5 s, the user chooses between
   * cancelling and resetting now; then the sign-in stays on the device with a marker, and the
   * clearing is made at the next start that reaches the cloud.
   */
  private async erase(): Promise<void> {
    await this.rootNav?.popToRoot();
    let owed: { uid: string; members: string[] } | undefined;
    if (this.account.authData().authenticated === true) {
      const members = this.clearing.members();
      let confirmed = false;
      const clearing = this.clearing.clear(members).then((done) => (confirmed = done));
      if (!(await this.within(clearing, CLOUD_CLEAR_WAIT_MS))) {
        if (!(await this.resetWithoutCloud())) return;
        const uid = this.account.user()?.uid;
        if (!confirmed && uid !== undefined) owed = { uid, members };
      }
    }
    this.notices.cancelAllNotifications();
    const signIn = owed ? this.database.keys().filter((key) => key.includes('firebase')) : [];
    const kept = signIn.map((key) => [key, this.database.get(key)] as const);
    this.database.clearDatabase();
    for (const [key, text] of kept) if (text !== undefined) this.database.set(key, text);
    if (owed) this.clearing.remember(owed.uid, owed.members);
    this.platform.restart();
  }

  /** Whether the promise settled with true within the wait. */
  private within(promise: Promise<boolean>, ms: number): Promise<boolean> {
    let wait: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<boolean>((resolve) => (wait = setTimeout(() => resolve(false), ms)));
    return Promise.race([promise, waited]).finally(() => clearTimeout(wait));
  }

  /** Asks whether to reset the device although its cloud copy is not cleared yet. */
  private resetWithoutCloud(): Promise<boolean> {
    return new Promise((answer) => {
      withTexts(this.translate, ['CLOUD_NOT_CLEARED', 'CLOUD_NOT_CLEARED_M', 'CANCEL', 'RESET'], (text) => {
        let reset = false;
        void this.dialogs
          .show({
            title: text['CLOUD_NOT_CLEARED'],
            message: text['CLOUD_NOT_CLEARED_M'],
            closesOnTapOutside: false,
            buttons: [
              { text: text['CANCEL'], role: 'cancel' },
              { text: text['RESET'], role: 'destructive', handler: () => void (reset = true) },
            ],
          })
          .then(() => answer(reset));
      });
    });
  }
}
