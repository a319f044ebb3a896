import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { LocalNotifications } from '../../device/notifications/local-notifications';
import { DevicePlatform } from '../../device/platform/device-platform';
import { DebugLog } from '../debug-log';
import { dialogTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';

const OFFER_KEYS = ['EXACT_REMINDERS', 'EXACT_REMINDERS_M', 'NOT_NOW', 'OPEN_SETTINGS'];

/**
 * What turning the reminders on asks of the user. Android 13 and later and iOS show reminders only with
 * the user's leave. Android 12 and later also fire them on time only where the user has allowed exact
 * alarms, which Android 14 no longer allows by default; there, once per turning-on, the user is offered the
 * system's screen for it, and reminders allowed there are planned again so that they are exact.
 * Error policy: a request, a check or a screen that fails goes to the debug log as one line; the
 * reminders stay as they were planned.
 */
@Injectable({ providedIn: 'root' })
export class ReminderPermissions {
  private readonly notifications = inject(LocalNotifications);
  private readonly platform = inject(DevicePlatform);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private readonly debug = inject(DebugLog);
  /** Counts the turnings on and off: an answer that comes after a later one acts no more. */
  private turn = 0;

  /**
   * Inside the native shell, the reminders were just turned on. The permission request goes out at once,
   * before the caller plans them; `replan` plans them again once exact alarms have been allowed.
   */
  turnedOn(replan: () => void): void {
    const turn = ++this.turn;
    const current = (): boolean => turn === this.turn;
    this.notifications
      .requestPermission()
      .catch((error: unknown) => {
        this.debug.log(`Notice permission request failed: ${String(error)}`);
        return false;
      })
      .then((shown) =>
        shown && current() && this.platform.isAndroid() ? this.offerExactAlarms(current, replan) : null,
      )
      .catch((error: unknown) => this.debug.log(`Exact alarm check failed: ${String(error)}`));
  }

  /** An offer still to come is dropped, and coming back from the system's screen plans nothing. */
  turnedOff(): void {
    this.turn++;
  }

  /** Reminders that are not shown at all would not be late either, so the offer waits for the notice permission. */
  private async offerExactAlarms(current: () => boolean, replan: () => void): Promise<void> {
    if ((await this.notifications.exactRemindersAllowed()) || !current()) return;
    const text = await dialogTexts(this.translate, OFFER_KEYS, { appName: this.config.appName });
    const open = await this.dialogs.choose({
      title: text['EXACT_REMINDERS'],
      message: text['EXACT_REMINDERS_M'],
      buttons: [
        { text: text['NOT_NOW'], role: 'cancel' },
        { text: text['OPEN_SETTINGS'], value: true },
      ],
    });
    if (open) this.openSystemScreen(current, replan);
  }

  private openSystemScreen(current: () => boolean, replan: () => void): void {
    this.notifications.allowExactReminders().then(
      (allowed) => {
        if (allowed && current()) replan();
      },
      (error: unknown) => this.debug.log(String(error)),
    );
  }
}
