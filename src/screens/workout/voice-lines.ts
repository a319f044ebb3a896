import type { Interval } from '../../config/plan';

/** Looks a text up in the language the line is said in. */
export type Lookup = (key: string, params?: Record<string, string | number>) => string;

/** A line of the coach, put into words in whichever language it is said. */
export type VoiceLine = (lookup: Lookup) => string;

const MINUTE_MS = 60000;
const SECOND_MS = 1000;

const CHANGE_KEYS: Record<Interval['type'], string> = {
  Warmup: 'VOICE_WARMUP',
  Run: 'VOICE_RUN',
  Walk: 'VOICE_WALK',
  Cooldown: 'VOICE_COOLDOWN',
};

/** "2 minutes 30 seconds", "1 minute", "45 seconds": whole seconds, rounded. */
export function spokenDuration(ms: number, lookup: Lookup): string {
  const total = Math.max(0, Math.round(ms / SECOND_MS));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const minuteWords = minutes === 1 ? lookup('VOICE_ONE_MINUTE') : lookup('VOICE_MINUTES', { count: minutes });
  const secondWords = seconds === 1 ? lookup('VOICE_ONE_SECOND') : lookup('VOICE_SECONDS', { count: seconds });
  if (minutes === 0) return secondWords;
  if (seconds === 0) return minuteWords;
  return lookup('VOICE_MINUTES_SECONDS', { minutes: minuteWords, seconds: secondWords });
}

/** What starts and for how long: "Run for 1 minute", "Warm up for 5 minutes: walk briskly". */
export function intervalLine(interval: Interval): VoiceLine {
  return (lookup) =>
    lookup(CHANGE_KEYS[interval.type], { duration: spokenDuration(interval.time * MINUTE_MS, lookup) });
}

/** After a pause: what is running and how long is left of it, e.g. "Run: 45 seconds left". */
export function resumedLine(interval: Interval, leftMs: number): VoiceLine {
  return (lookup) =>
    lookup('VOICE_LEFT', {
      type: lookup(`INTERVAL_${interval.type.toUpperCase()}`),
      duration: spokenDuration(leftMs, lookup),
    });
}

export const halfwayLine: VoiceLine = (lookup) => lookup('VOICE_HALFWAY');

export const minuteLeftLine: VoiceLine = (lookup) => lookup('VOICE_MINUTE_LEFT');

/** "Well done, you've finished Week 3, Day 2"; week and day from 0. */
export function finishLine(week: number, day: number): VoiceLine {
  return (lookup) => lookup('VOICE_FINISH', { week: week + 1, day: day + 1 });
}
