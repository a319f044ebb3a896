import { App, type AppPlugin } from '@capacitor/app';
import {
  LocalNotifications as LocalNotificationsPluginObject,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import type { DevicePlatform } from '../platform/device-platform';
import type { Notice } from './local-notifications';
import { LocalNotifications } from './local-notifications';

type NoticesApi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'cancelAll'
  | 'requestPermissions'
  | 'createChannel'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

type AppDetailsApi = Pick<AppPlugin, 'getInfo'>;

/** Android 8 and later take a notice's sound and vibration from its channel, not from the notice. */
const CHANNEL = { id: 'reminders', name: 'Workout reminders', importance: 4, vibration: true } as const;
const FILE_SCHEME = 'file://';

/**
 * Notices through the local notifications plugin. The app names a sound as a file:// address; the plugin
 * wants the bare file name (in res/raw on Android, in the app bundle on iOS). Each call waits for the one
 * before, so that a permission request, a withdrawal and a new series reach the phone in the app's order.
 * Error policy: every refusal rejects with an Error naming what was refused.
 */
export class NativeLocalNotifications extends LocalNotifications {
  private queue: Promise<unknown> = Promise.resolve();
  private channelCreated = false;
  private appName: string | null = null;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly plugin: NoticesApi = LocalNotificationsPluginObject,
    private readonly app: AppDetailsApi = App,
  ) {
    super();
  }

  schedule(notices: Notice[]): Promise<void> {
    return this.inTurn('Scheduling notices failed', async () => {
      if (notices.length === 0) return;
      const title = await this.title();
      const android = this.platform.isAndroid();
      if (android && !this.channelCreated) {
        await this.plugin.createChannel({ ...CHANNEL, sound: soundFile(notices[0].sound) });
        this.channelCreated = true;
      }
      const exact = android && (await this.exactAlarmsAllowed());
      await this.plugin.schedule({ notifications: notices.map((notice) => toPlugin(notice, title, android, exact)) });
    });
  }

  getAll(): Promise<Notice[]> {
    return this.inTurn('Listing notices failed', async () => {
      const { notifications } = await this.plugin.getPending();
      return notifications.map(fromPlugin);
    });
  }

  cancel(id: number): Promise<void> {
    return this.inTurn(`Withdrawing notice ${id} failed`, () => this.plugin.cancel({ notifications: [{ id }] }));
  }

  cancelAll(): Promise<void> {
    return this.inTurn('Withdrawing all notices failed', () => this.plugin.cancelAll());
  }

  requestPermission(): Promise<boolean> {
    return this.inTurn('Asking for the notice permission failed', async () => {
      const { display } = await this.plugin.requestPermissions();
      return display === 'granted';
    });
  }

  /** iOS fires every notice on time; there the plugin has no such setting and refuses to be asked. */
  exactRemindersAllowed(): Promise<boolean> {
    if (!this.platform.isAndroid()) return Promise.resolve(true);
    return this.inTurn('Checking exact alarms failed', () => this.exactAlarmsAllowed());
  }

  /**
   * Not in turn: the answer comes only once the user leaves the system's screen, and the calls after it
   * must not wait for that. Below Android 12 the plugin answers at once that they are allowed.
   */
  allowExactReminders(): Promise<boolean> {
    if (!this.platform.isAndroid()) return Promise.resolve(true);
    return this.plugin.changeExactNotificationSetting().then(
      ({ exact_alarm }) => exact_alarm === 'granted',
      (error: unknown) => Promise.reject(new Error(`Opening the exact alarm settings failed: ${reason(error)}`)),
    );
  }

  /** The app's own name, as the phone shows it under the icon; a failed lookup is tried again next time. */
  private async title(): Promise<string> {
    if (this.appName === null) {
      try {
        this.appName = (await this.app.getInfo()).name;
      } catch (error) {
        throw new Error(`the app's name could not be read: ${reason(error)}`);
      }
    }
    return this.appName;
  }

  /**
   * Android 12 and later fire a notice on the minute only where the user has allowed exact alarms; asking
   * for one without that leave opens the system's settings screen at every schedule, so reminders fall
   * back to the system's own timing, which may be some minutes late, until the user allows them.
   */
  private async exactAlarmsAllowed(): Promise<boolean> {
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm === 'granted';
  }

  private inTurn<T>(refusal: string, step: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(step).catch((error: unknown) => {
      throw new Error(`${refusal}: ${reason(error)}`);
    });
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}

function toPlugin(notice: Notice, title: string, android: boolean, exact: boolean): LocalNotificationSchema {
  return {
    id: notice.id,
    // iOS refuses a notice without a title.
    title,
    body: notice.text,
    schedule: { at: notice.at, allowWhileIdle: true },
    sound: soundFile(notice.sound),
    // The pending list does not report the sound on iOS, so the app's own name for it travels along.
    extra: { sound: notice.sound },
    ...(android ? { channelId: CHANNEL.id, isExactNotification: exact } : {}),
  };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function soundFile(sound: string): string {
  return sound.startsWith(FILE_SCHEME) ? sound.slice(FILE_SCHEME.length) : sound;
}

function fromPlugin(pending: PendingLocalNotificationSchema): Notice {
  // Both platforms hand the time back as text, whatever the plugin's types say: iOS in ISO 8601, Android as
  // Java prints a date, which not every time zone's name lets a browser read back.
  const at: unknown = pending.schedule?.at;
  const extra: unknown = pending.extra;
  const sound = typeof extra === 'object' && extra !== null && 'sound' in extra ? extra.sound : undefined;
  return {
    id: pending.id,
    at: new Date(typeof at === 'string' || at instanceof Date ? at : NaN),
    text: pending.body,
    sound: typeof sound === 'string' ? sound : '',
  };
}
