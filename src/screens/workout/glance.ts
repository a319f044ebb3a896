import { type Interval, type IntervalType, intervalTypeKey } from '../../config/plan';

/** A text of the translations with what it needs filled in. */
export interface Wording {
  readonly key: string;
  readonly params?: Record<string, string | number>;
}

/** The class that gives an interval's kind its colour. */
export type IntervalKind = 'warmup' | 'run' | 'walk' | 'cooldown';

export function kindOf(type: IntervalType): IntervalKind {
  return type.toLowerCase() as IntervalKind;
}

/**
 * What the header calls the current interval: the warm-up and the cool-down by name, a run or a walk
 * by its place among the day's runs or walks, e.g. "Run 3 of 8".
 */
export function phaseTitle(schedule: readonly Interval[], interval: number): Wording {
  const type = schedule[interval].type;
  if (type === 'Warmup') return { key: 'PHASE_WARMUP' };
  if (type === 'Cooldown') return { key: 'PHASE_COOLDOWN' };
  const same = schedule.filter((each) => each.type === type).length;
  const place = schedule.slice(0, interval + 1).filter((each) => each.type === type).length;
  return { key: type === 'Run' ? 'PHASE_RUN' : 'PHASE_WALK', params: { place, count: same } };
}

/** What follows the current interval: its kind's text key and its minutes, or nothing but a key at the last. */
export interface NextUp {
  readonly key: 'NEXT_INTERVAL' | 'NEXT_FINISH';
  readonly type?: string;
  readonly minutes?: number;
}

/** What follows the current interval, e.g. "Next: Walk 2 min", or that the workout ends with it. */
export function nextUp(schedule: readonly Interval[], interval: number): NextUp {
  const next = schedule[interval + 1];
  if (!next) return { key: 'NEXT_FINISH' };
  return { key: 'NEXT_INTERVAL', type: intervalTypeKey(next.type), minutes: next.time };
}
