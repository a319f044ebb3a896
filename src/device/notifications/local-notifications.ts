export interface Notice {
  id: number;
  at: Date;
  text: string;
  sound: string;
}

/** The phone's local notices, which fire without a server even when the app is closed. */
export abstract class LocalNotifications {
  abstract schedule(notices: Notice[]): Promise<void>;
  abstract getAll(): Promise<Notice[]>;
  abstract cancel(id: number): Promise<void>;
  abstract cancelAll(): Promise<void>;
  abstract requestPermission(): Promise<boolean>;
  /** Whether reminders fire on time: Android 12 and later leave that to the user, who may not have allowed exact alarms. */
  abstract exactRemindersAllowed(): Promise<boolean>;
  /** Opens the system's screen where the user allows exact alarms; answers, once the user is back, whether they are allowed. */
  abstract allowExactReminders(): Promise<boolean>;
}
