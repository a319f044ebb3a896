import type { Distance, Units } from '../config/records';
import { NO_DISTANCE, displayDistance } from './format';
import { shownMetres } from './metres';

/**
 * Dates and numbers in the interface language, by the runtime's own rules for it. A code the
 * runtime does not know is formatted as English rather than failing.
 */
function format<T>(language: string, make: (locale: string) => T): T {
  try {
    return make(language);
  } catch {
    return make('en');
  }
}

const parsed = (value: string): Date | undefined => {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** A day with its year, as "Mar 02, 2026" in English or "02.03.2026" in German; empty for text that is no time. */
export function localDate(value: string, language: string): string {
  const date = parsed(value);
  if (!date) return '';
  return format(language, (locale) =>
    new Intl.DateTimeFormat(locale, { month: 'short', day: '2-digit', year: 'numeric' }).format(date),
  );
}

/** The weekday and the time of day, as "Monday 07:05" in German order and words; empty for text that is no time. */
export function localWeekdayTime(value: string, language: string): string {
  const date = parsed(value);
  if (!date) return '';
  return format(language, (locale) =>
    new Intl.DateTimeFormat(locale, { weekday: 'long', hour: '2-digit', minute: '2-digit' }).format(date),
  );
}

/** A number with the language's decimal mark and grouping, and at most `digits` decimals. */
export function localNumber(value: number, language: string, digits = 2): string {
  return format(language, (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value));
}

/** A stored distance in the user's unit with the language's decimal mark, as "3,5 km"; a dash alone for one no run can have. */
export function localDistance(distance: Distance, units: Units, language: string): string {
  if (shownMetres(distance) === undefined) return NO_DISTANCE;
  return `${localNumber(displayDistance(distance, units), language)} ${units}`;
}
