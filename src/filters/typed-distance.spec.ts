import type { Distance } from '../config/records';
import { type TypedDistance, typedDistance } from './typed-distance';

const miles = (value: number): number => value / 0.00062137;

describe('a typed distance', () => {
  it.each<[string, unknown, string, string, TypedDistance]>([
    ['plain metres', '5000', 'km', 'en', { metres: '5000' }],
    ['metres with a decimal point, trimmed', ' 3.5 ', 'km', 'en', { metres: '3.5' }],
    ['a point in a comma language', '3.5', 'km', 'de', { metres: '3.5' }],
    ['a decimal comma in German', '3,5', 'km', 'de', { metres: '3.5' }],
    ['a decimal comma in French, by region', '3,5', 'km', 'fr-CA', { metres: '3.5' }],
    ['a decimal comma in Russian', '0,25', 'km', 'ru', { metres: '0.25' }],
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
    ['a fraction without a whole part', '.5', 'km', 'en', { metres: '.5' }],
    ['exactly 1000 km', '1000000', 'km', 'en', { metres: '1000000' }],
    ['just over 1000 km', '1000000.1', 'km', 'en', { refused: 'tooFar' }],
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
