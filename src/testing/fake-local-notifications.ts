import type { Notice } from '../device/notifications/local-notifications';
import { LocalNotifications } from '../device/notifications/local-notifications';

/** Local notices kept in memory: what is pending, and every schedule and cancel in order. */
export class FakeLocalNotifications extends LocalNotifications {
  permission = true;
  failSchedule = false;
  permissionRequests = 0;
  /** Whether the system lets reminders fire on time. */
  exactAllowed = true;
  /** What the user chooses on the system's screen for exact alarms. */
  allowsOnSettingsScreen = true;
  settingsScreenOpened = 0;
  readonly scheduled: Notice[][] = [];
  readonly cancelled: (number | 'all')[] = [];
  private readonly pending = new Map<number, Notice>();

  schedule(notices: Notice[]): Promise<void> {
    if (this.failSchedule) return Promise.reject(new Error('scheduling refused'));
    this.scheduled.push(notices);
    // A notice with the id of a pending one replaces it, as on the phone.
    for (const notice of notices) this.pending.set(notice.id, notice);
    return Promise.resolve();
  }

  getAll(): Promise<Notice[]> {
    return Promise.resolve([...this.pending.values()]);
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancelled.push('all');
    this.pending.clear();
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  exactRemindersAllowed(): Promise<boolean> {
    return Promise.resolve(this.exactAllowed);
  }

  allowExactReminders(): Promise<boolean> {
    this.settingsScreenOpened++;
    this.exactAllowed = this.allowsOnSettingsScreen;
    return Promise.resolve(this.exactAllowed);
  }
}
