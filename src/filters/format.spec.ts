/*
 * Pins the plain formatting functions behind the pipes with tables of input and expected result.
 * The rows lean towards the edges: halves when rounding, text in place of numbers, values out of
 * range and empty input. No Angular is needed, since the functions keep no state.
 */
import { displayDistance, distanceText, filterList, formatDate, msToTime, round } from './format';

// Rounding to whole seconds comes before the split into minutes, so 119500 ms becomes 120 s and
// reads 02:00, not 01:60.
describe('MsToTime', () => {
  it.each([
    [0, '00:00'],
    [5000, '00:05'],
    [65000, '01:05'],
    [600000, '10:00'],
    [3599000, '59:59'],
    [9180000, '153:00'],
    [119499, '01:59'],
    [119500, '02:00'],
  ])('%i ms is %s', (ms, text) => expect(msToTime(ms)).toBe(text));
});

// Units other than 'mi' count as kilometres, and the whole-metres flag has no effect in miles.
// 1005 m gives 1 because 1.005 * 100 falls just below 100.5 in floating point.
describe('DistanceFilter arithmetic', () => {
  it.each([
    [5000, 'km', undefined, 5],
    [1234.5, 'km', undefined, 1.23],
    [10500, 'km', undefined, 10.5],
    [1005, 'km', undefined, 1],
    [1234.5, 'km', true, 1235],
    ['5000.7', 'km', true, 5001],
    ['5000.7', 'km', 1, 5001],
    ['2500', 'km', undefined, 2.5],
    [5000, 'mi', undefined, 3.11],
    [5000, 'mi', true, 3.11],
    [1609.344, 'mi', undefined, 1],
    [1609.344, 'anything', undefined, 1.61],
    [0, 'km', undefined, 0],
    [0, 'km', true, 0],
    [0, 'mi', true, 0],
    ['not a number', 'km', undefined, 0],
  ] as const)('%s m in %s (flag %s) is %s', (metres, units, flag, shown) =>
    expect(displayDistance(metres, units, flag)).toBe(shown),
  );
});

// The limit of 1,000,000 m is itself still shown. Text that spells a number is judged by its
// value, so '1e+305' is finite but too far.
describe('a stored distance as shown', () => {
  it.each([
    [3500, 'km', '3.5 km'],
    ['3500', 'mi', '2.17 mi'],
    [0, 'mi', '0 mi'],
    [1_000_000, 'km', '1000 km'],
    [1e308, 'km', '—'],
    [1e308, 'mi', '—'],
    [-4000, 'mi', '—'],
    [1_000_001, 'km', '—'],
    [Number.POSITIVE_INFINITY, 'km', '—'],
    [Number.NaN, 'km', '—'],
    ['1e+305', 'km', '—'],
    ['not a number', 'km', '—'],
  ] as const)('%s m in %s is "%s"', (metres, units, shown) => expect(distanceText(metres, units)).toBe(shown));
});

// A missing mode rounds to whole numbers, unlike false or 0. Halves go towards positive infinity,
// hence -2.5 gives -2.
describe('round', () => {
  it.each([
    [2.26, 0, 2.3],
    [2.26, false, 2.3],
    [2.5, undefined, 3],
    [2.5, true, 3],
    [3.4, true, 3],
    [-2.5, true, -2],
  ])('(%s, %s) is %s', (value, mode, rounded) => expect(round(value, mode)).toBe(rounded));
});

// Matching is case-sensitive: 'de' finds Deutsch by its id and Nederlands by its name. With a key
// the whole field must be equal, so 'e' finds nothing.
describe('filterList', () => {
  const languages = [
    { id: 'en', name: 'English' },
    { id: 'de', name: 'Deutsch' },
    { id: 'es', name: 'Español' },
    { id: 'nl', name: 'Nederlands' },
  ];

  it.each([
    ['de', undefined, ['Deutsch', 'Nederlands']],
    ['es', undefined, ['Español']],
    ['es', 'id', ['Español']],
    ['e', 'id', []],
  ])('term %s, key %s', (term, key, names) =>
    expect(filterList(languages, term, key)?.map((l) => l.name)).toEqual(names),
  );

  it('returns the same list for an empty term and nothing for no list', () => {
    // toBe checks for the same array, not a copy.
    expect(filterList(languages, '')).toBe(languages);
    expect(filterList(null, 'de')).toBeUndefined();
  });

  it('skips fields that are not texts and lists a record once', () => {
    const records = [{ a: 'dede', b: 'de', n: 5 }, { n: 'x' }];
    expect(filterList(records, 'de')).toEqual([records[0]]);
    expect(filterList(records, '5')).toEqual([]);
  });
});

describe('Date', () => {
  it('formats in the device time zone', () => {
    expect(formatDate('2018-03-05T10:00:00+00:00', 'MMM DD, YYYY')).toBe('Mar 05, 2018');
    // Built from local parts, month 2 being March; in zones ahead of UTC its ISO text still
    // carries the day before.
    const justAfterMidnight = new Date(2018, 2, 6, 0, 5, 0);
    expect(formatDate(justAfterMidnight.toISOString(), 'MMM DD, YYYY')).toBe('Mar 06, 2018');
  });

  it('gives empty text for a value it cannot parse', () => {
    expect(formatDate('yesterday', 'MMM DD, YYYY')).toBe('');
  });

  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2018-03-05 11:04:09'],
    ['D. MMMM YYYY', '5. March 2018'],
    ['M/D', '3/5'],
  ])('fills the tokens of %s', (pattern, text) => {
    // 10:04:09 UTC reads as 11:04:09 only where the device is one hour ahead of UTC on that date.
    expect(formatDate('2018-03-05T10:04:09+00:00', pattern)).toBe(text);
  });
});
