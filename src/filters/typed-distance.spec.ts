import type { Distance } from '../config/records';
import { type TypedDistance, distanceInput, typedDistance } from './typed-distance';

const miles = (value: number): number => value / 0.00062137;

describe('a typed distance', () => {
  it.each<[string, unknown, string, string, TypedDistance]>([
    ['whole kilometres', '5', 'km', 'en', { metres: '5000' }],
    ['kilometres with a decimal point, trimmed', ' 4.2 ', 'km', 'en', { metres: '4200' }],
    ['a prefilled 81 m', '0.08', 'km', 'en', { metres: '80' }],
    ['metres with decimals kept', '1.23456', 'km', 'en', { metres: '1234.56' }],
    ['a trailing point', '5.', 'km', 'en', { metres: '5000' }],
    ['a point in a comma language', '3.5', 'km', 'de', { metres: '3500' }],
    ['a decimal comma in German', '3,5', 'km', 'de', { metres: '3500' }],
    ['a decimal comma in French, by region', '3,5', 'km', 'fr-CA', { metres: '3500' }],
    ['a decimal comma in Russian', '0,25', 'km', 'ru', { metres: '250' }],
    ['a comma in English', '3,5', 'km', 'en', { refused: 'notADistance' }],
    ['a comma in Japanese', '3,5', 'km', 'ja', { refused: 'notADistance' }],
    ['digit grouping with both marks', '1.000,5', 'km', 'de', { refused: 'notADistance' }],
    ['two commas', '3,5,1', 'km', 'de', { refused: 'notADistance' }],
    ['a hex number', '0x10', 'km', 'en', { refused: 'notADistance' }],
    ['an exponent', '1e3', 'km', 'en', { refused: 'notADistance' }],
    ['an exponent beyond a double', '1e309', 'km', 'en', { refused: 'notADistance' }],
    ['a sign', '+5', 'km', 'en', { refused: 'notADistance' }],
    ['a negative', '-1', 'km', 'en', { refused: 'notADistance' }],
    ['Infinity', 'Infinity', 'km', 'en', { refused: 'notADistance' }],
    ['words', 'abc', 'km', 'en', { refused: 'notADistance' }],
    ['zero', '0', 'km', 'en', { metres: '0' }],
    ['zero with decimals', '0.000', 'km', 'en', { metres: '0' }],
    ['a fraction without a whole part', '.5', 'km', 'en', { metres: '500' }],
    ['leading zeros', '007', 'km', 'en', { metres: '7000' }],
    ['exactly 1000 km', '1000', 'km', 'en', { metres: '1000000' }],
    ['just over 1000 km', '1000.0001', 'km', 'en', { refused: 'tooFar' }],
    ['1e308 written out', '1' + '0'.repeat(308), 'km', 'en', { refused: 'tooFar' }],
    ['621 miles', '621', 'mi', 'en', { metres: miles(621) }],
    ['miles with a decimal comma', '3,1', 'mi', 'nl', { metres: miles(3.1) }],
    ['622 miles, over 1000 km', '622', 'mi', 'en', { refused: 'tooFar' }],
    ['nothing', '', 'km', 'en', { empty: true }],
    ['blanks', '   ', 'km', 'en', { empty: true }],
    ['no input', undefined, 'km', 'en', { empty: true }],
  ])('%s: %j in %s (%s)', (_, typed, units, language, expected) => {
    const result = typedDistance(typed, units, language);
    if ('metres' in expected && typeof expected.metres === 'number') {
      expect((result as { metres: Distance }).metres).toBeCloseTo(expected.metres, 6);
    } else {
      expect(result).toEqual(expected);
    }
  });

  it('takes no comma as a decimal mark when the language is not known', () => {
    expect(typedDistance('3,5', 'km', null)).toEqual({ refused: 'notADistance' });
  });
});

describe('a stored distance shown for editing', () => {
  it.each<[Distance, string, string, string]>([
    [81, 'km', 'en', '0.08'],
    [4200, 'km', 'en', '4.2'],
    ['4200.5', 'km', 'en', '4.2'],
    [1234, 'km', 'en', '1.23'],
    [1235, 'km', 'en', '1.24'],
    [0, 'km', 'en', '0'],
    [4, 'km', 'en', '0'],
    [5000, 'mi', 'en', '3.11'],
    [1239, 'mi', 'en', '0.77'],
    [4200, 'km', 'de', '4,2'],
    [1239, 'mi', 'ru', '0,77'],
    [4200, 'km', 'ja', '4.2'],
    [1e308, 'km', 'en', ''],
    [-4000, 'mi', 'en', ''],
    ['abc', 'km', 'en', ''],
  ])('%j m in %s (%s) is %j', (metres, units, language, shown) => {
    expect(distanceInput(metres, units, language)).toBe(shown);
  });

  it.each([
    [81, 'km', 'en', '80'],
    [4200, 'km', 'de', '4200'],
    [5000, 'km', 'fr', '5000'],
  ])('%j m in %s (%s), confirmed unchanged, stores %s m', (metres, units, language, stored) => {
    expect(typedDistance(distanceInput(metres, units, language), units, language)).toEqual({ metres: stored });
  });

  it('in miles, confirmed unchanged, stores the metres of the shown miles', () => {
    const typed = typedDistance(distanceInput(5000, 'mi', 'de'), 'mi', 'de') as { metres: number };
    expect(typed.metres).toBeCloseTo(miles(3.11), 6);
  });
});
