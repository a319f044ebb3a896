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
}
