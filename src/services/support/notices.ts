import { DestroyRef, Injectable, inject } from '@angular/core';
import { LocalNotifications, type Notice } from '../../device/notifications/local-notifications';
import { DevicePlatform } from '../../device/platform/device-platform';
import { DebugLog } from '../debug-log';

const SINGLE_NOTICE_ID = 999;

/**
 * The app's local notices: a series of reminders, and the single notice at the end of a countdown.
 * Notices are scheduled inside the native shell only; cancelling is passed on everywhere. Once the
 * system has answered a scheduling, the notices it holds are written to the debug log.
 * Error policy: callers do not wait; a refused call goes to the debug log as one line and changes nothing else.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly notices = inject(LocalNotifications);
  private readonly platform = inject(DevicePlatform);
  private readonly debug = inject(DebugLog);
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  /** Five reminders or any other series: notice k fires at `firstSeconds` + k × `spacingMinutes`. */
  scheduleNotifications(text: string, firstSeconds: number, spacingMinutes: number, count: number): void {
    if (!this.platform.isNative()) return;
    const notices: Notice[] = [];
    let at = firstSeconds;
    for (let id = 0; id < count; id++) {
      notices.push(this.notice(id, at, text));
      at = Math.trunc(at + spacingMinutes * 60);
    }
    this.scheduleAndList(notices);
  }

  scheduleSingleNotification(text: string, atSeconds: number): void {
    if (!this.platform.isNative()) return;
    this.scheduleAndList([this.notice(SINGLE_NOTICE_ID, atSeconds, text)]);
  }

  cancelSingleNotification(): void {
    this.notices.cancel(SINGLE_NOTICE_ID).catch((error: unknown) => this.debug.log(`Cancel failed: ${String(error)}`));
  }

  cancelAllNotifications(): void {
    this.notices.cancelAll().catch((error: unknown) => this.debug.log(`Cancel failed: ${String(error)}`));
  }

  private notice(id: number, atSeconds: number, text: string): Notice {
    const sound = this.platform.isAndroid() ? 'file://sound.mp3' : 'file://beep.caf';
    return { id, at: new Date(atSeconds * 1000), text, sound };
  }

  private scheduleAndList(notices: Notice[]): void {
    void this.notices
      .schedule(notices)
      .catch((error: unknown) => this.debug.log(`Scheduling failed: ${String(error)}`))
      .then(() => this.listPending());
  }

  private listPending(): void {
    if (this.ended) return;
    this.notices.getAll().then(
      (pending) => this.debug.log(JSON.stringify(pending)),
      (error: unknown) => this.debug.log(`Listing failed: ${String(error)}`),
    );
  }
}
