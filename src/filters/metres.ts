import type { Distance } from '../config/records';

/** Farther than anyone covers in one run: a stored distance beyond it is a fault, not a run. */
export const MAX_DISTANCE_M = 1_000_000;

/** A stored distance as a number of metres; anything that spells no number counts as 0. */
export function toMetres(distance: Distance | null | undefined): number {
  const metres = typeof distance === 'number' ? distance : Number(distance);
  return Number.isFinite(metres) ? metres : 0;
}

/**
 * The metres of a stored distance that can be shown and added up: none when it spells no number, is
 * negative or lies beyond what one run can cover (older versions stored whatever was typed).
 */
export function shownMetres(distance: Distance | null | undefined): number | undefined {
  const metres = typeof distance === 'number' ? distance : Number(distance);
  return Number.isFinite(metres) && metres >= 0 && metres <= MAX_DISTANCE_M ? metres : undefined;
}
