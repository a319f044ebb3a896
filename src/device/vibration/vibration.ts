/** Vibration by pattern: durations in ms, alternately vibrating and pausing, starting with vibrating. */
export abstract class Vibration {
  abstract vibrate(pattern: number[]): void;
}
