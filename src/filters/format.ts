import type { Distance } from '../config/records';
import { shownMetres, toMetres } from './metres';

/** Miles per metre: the only factor between the two units. */
export const MILES_PER_METRE = 0.00062137;

/** Nearest whole number, a half going up; with mode 0 or false, one decimal. */
export function round(value: number, mode?: unknown): number {
  if (mode === 0 || mode === false) return Math.round(value * 10) / 10;
  return Math.round(value);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const pad = (n: number): string => String(n).padStart(2, '0');
/** The pattern's tokens, longest first, as the date library names them. */
const TOKENS = /YYYY|MMMM|MMM|MM|M|DD|D|HH|mm|ss/g;

/**
 * Date-time text formatted in the device's time zone with the tokens YYYY, MMMM, MMM, MM, M, DD, D, HH,
 * mm and ss (the app uses "MMM DD, YYYY"); empty when it cannot be parsed. Native, so that the date
 * library stays out of the first load.
 */
export function formatDate(value: string, pattern: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MMMM: MONTHS[date.getMonth()],
    MMM: MONTHS[date.getMonth()].slice(0, 3),
    MM: pad(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    DD: pad(date.getDate()),
    D: String(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(TOKENS, (token) => parts[token]);
}

/** Records whose `key` field equals the term, or without a key, whose text fields contain it. */
export function filterList<T extends object>(
  list: T[] | null | undefined,
  term?: string,
  key?: string,
): T[] | undefined {
  if (!term) return list ?? undefined;
  if (!list) return undefined;
  if (key) return list.filter((record) => (record as Record<string, unknown>)[key] === term);
  return list.filter((record) =>
    Object.values(record).some((field) => typeof field === 'string' && field.includes(term)),
  );
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Milliseconds as mm:ss; minutes keep counting past 59. */
export function msToTime(duration: number): string {
  const seconds = Math.round(duration / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Metres in the user's unit: miles, kilometres, or with the flag in km mode whole metres. */
export function displayDistance(distance: Distance, units: unknown, wholeMetres?: unknown): number {
  const metres = toMetres(distance);
  if (units !== 'mi' && (wholeMetres === true || wholeMetres === 1)) return Math.round(metres);
  const value = units === 'mi' ? metres * MILES_PER_METRE : metres / 1000;
  return Math.round(value * 100) / 100;
}

/** What stands for a stored distance that no run can have, rather than a number in scientific notation. */
export const NO_DISTANCE = '—';

/** A stored distance with its unit, as "3.5 km"; a dash alone for one that is negative, unreadable or beyond reason. */
export function distanceText(distance: Distance, units: unknown): string {
  return shownMetres(distance) === undefined ? NO_DISTANCE : `${displayDistance(distance, units)} ${String(units)}`;
}
