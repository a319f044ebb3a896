/*
 * Compares dates, weekday times, numbers and distances with the exact text expected for each
 * interface language. The expected texts rest on the runtime's Intl locale data, so a runtime with
 * other data can change them. Further tables cover the fallback to English and the values that
 * give empty text or a dash.
 */
import { localDate, localDistance, localNumber, localWeekdayTime } from './local-format';

// A local time, so that the table holds in every time zone.
const MONDAY_MORNING = new Date(2026, 2, 2, 7, 5).toISOString();
/**
 * French and Russian group thousands with different no-break spaces, which look like plain ones;
 * named here so that the table shows which is meant.
 */
const NARROW = '\u202f';
const NO_BREAK = '\u00a0';

describe('dates and numbers in the interface language', () => {
  it.each([
    ['en', 'Mar 02, 2026', 'Monday 07:05 AM', '1,234.57'],
    ['de', '02. März 2026', 'Montag, 07:05', '1.234,57'],
    ['es', '02 mar 2026', 'lunes, 07:05', '1234,57'],
    ['fr', '02 mars 2026', 'lundi 07:05', `1${NARROW}234,57`],
    ['it', '02 mar 2026', 'lunedì 07:05', '1234,57'],
    ['ja', '2026年3月02日', '07:05 (月曜日)', '1,234.57'],
    ['nl', '02 mrt 2026', 'maandag 07:05', '1.234,57'],
    ['pt', '02 de mar. de 2026', 'segunda-feira, 07:05', '1.234,57'],
    ['ru', '02 мар. 2026 г.', 'понедельник 07:05', `1${NO_BREAK}234,57`],
    ['tr', '02 Mar 2026', 'Pazartesi 07:05', '1.234,57'],
  ])('%s: %s, %s, %s', (language, date, weekdayTime, number) => {
    expect(localDate(MONDAY_MORNING, language)).toBe(date);
    // The runtime may put a no-break space before AM, so white space is evened out before
    // comparing.
    expect(localWeekdayTime(MONDAY_MORNING, language).replace(/\s/g, ' ')).toBe(weekdayTime);
    expect(localNumber(1234.567, language)).toBe(number);
  });

  it.each([
    ['a code the runtime rejects', 'x!', MONDAY_MORNING, 'Mar 02, 2026'],
    ['text that is no time', 'de', 'yesterday', ''],
  ])('gives for %s a readable result', (_, language, value, date) => {
    // Intl throws on the malformed code 'x!', and the formatter then runs again with 'en'.
    expect(localDate(value, language)).toBe(date);
    // An empty date stands for unreadable text, for which the weekday time must be empty as well.
    expect(localWeekdayTime(value, language)).toBe(date && 'Monday 07:05 AM');
  });

  it.each([
    [3500, 'km', 'de', '3,5 km'],
    [3500, 'mi', 'en', '2.17 mi'],
    [-1, 'km', 'fr', '—'],
  ] as const)('shows %s m in %s for %s as %s', (metres, units, language, text) => {
    // The number follows the language, the unit is appended as it is, and a negative distance
    // gives the dash without a unit.
    expect(localDistance(metres, units, language)).toBe(text);
  });
});
