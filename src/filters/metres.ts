import type { Distance } from '../config/records';

/** A stored distance as a number of metres; anything that spells no number counts as 0. */
export function toMetres(distance: Distance | null | undefined): number {
  const metres = typeof distance === 'number' ? distance : Number(distance);
  return Number.isFinite(metres) ? metres : 0;
}
