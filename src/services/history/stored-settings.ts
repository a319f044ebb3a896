import type { StoredSettings } from '../../config/records';

/** The week of a plan of `weeks` weeks that a stored weekIndex stands for: rounded, then the nearest one. */
export function planWeek(value: unknown, weeks: number): number {
  const week = Math.round(typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN);
  return Number.isNaN(week) ? 0 : Math.min(Math.max(week, 0), weeks - 1);
}

/** Settings as stored here or on another device; a weekIndex that is no week of the plan reads as the nearest. */
export function asSettings(value: unknown, weeks: number): StoredSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const settings = value as StoredSettings;
  return 'weekIndex' in settings ? { ...settings, weekIndex: planWeek(settings.weekIndex, weeks) } : settings;
}
