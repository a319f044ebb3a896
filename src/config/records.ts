/** A point of the sparse route log, in decimal degrees as the position service reported it. */
export interface RoutePoint {
  lat: number;
  lng: number;
  /** When the point was logged, in the format of `startTime`; points of older versions have none. */
  time?: string;
}

/** Metres: a number, or the decimal text the user typed in km units. */
export type Distance = number | string;

/** One logged run. Members are in the order the workout creates them. */
export interface RunRecord {
  /** Always 0 when written; older versions kept the run's time here. */
  time: number;
  distance: Distance;
  /** Plan week, 0..19. */
  week: number;
  /** Day of the week, 0..2. */
  run: number;
  /** ISO 8601 local time with offset, whole seconds. */
  startTime: string;
  /** Same format; empty while the workout runs. */
  endTime: string;
  runLog: RoutePoint[];
  notes?: string;
  /**
   * The run's identity, given when the workout starts. Runs stored by older versions have none;
   * they are known by their week, day and start time.
   */
  id?: string;
  /** When the run was last changed after it was stored, in ms since the epoch; the later edit wins a sync. */
  editedTime?: number;
  /** Milliseconds between start and end in which the workout was not running; older runs have none. */
  pausedTime?: number;
}

export type Units = 'km' | 'mi';

export interface SettingsRecord {
  units: Units;
  weekIndex: number;
  notifications: boolean;
  /** Hours; a decimal text found here is read as the same number. */
  notificationInterval: number | string;
  /** Whether the coach's lines are spoken during a workout; missing means on. */
  voiceCoach?: boolean;
}

/**
 * What the store holds under "settings". Older stores and other devices may
 * lack members, so every reader copes with each one missing.
 */
export type StoredSettings = Partial<SettingsRecord>;
