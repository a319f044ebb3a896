import type { Distance } from '../config/records';
import { MILES_PER_METRE, displayDistance } from './format';
import { MAX_DISTANCE_M, shownMetres } from './metres';

/** Languages of the app that write the decimal mark as a comma: "3,5" there is three and a half. */
const DECIMAL_COMMA = new Set(['de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'tr']);
/** Digits with at most one decimal point: no sign, exponent, hex prefix or digit grouping. */
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Why a typed value is no distance: it is not a plain decimal, or farther than one run goes. */
export type DistanceRefusal = 'notADistance' | 'tooFar';

export type TypedDistance = { empty: true } | { metres: Distance } | { refused: DistanceRefusal };

function writesDecimalComma(language: string | null | undefined): boolean {
  return DECIMAL_COMMA.has((language ?? '').split('-')[0].toLowerCase());
}

/**
 * Kilometres as decimal text become metres as decimal text by moving the point, not by multiplying,
 * so that "4.2" is stored as "4200" and never as "4200.000000000001".
 */
function kmTextToMetres(km: string): string {
  const [whole, fraction = ''] = km.split('.');
  const digits = fraction.padEnd(3, '0');
  const metres = `${whole}${digits.slice(0, 3)}`.replace(/^0+(?=\d)/, '');
  const rest = digits.slice(3).replace(/0+$/, '');
  return rest === '' ? metres : `${metres}.${rest}`;
}

/**
 * A distance typed into a dialog, trimmed: empty text (the dialog stays open without a word), a
 * distance, or a refusal. In km units the kilometres become metres kept as decimal text; in mi units
 * the miles become metres. A comma is the decimal mark only in a language that writes it so, where
 * "3,5" is 3.5; a point is one in every language.
 */
export function typedDistance(typed: unknown, units: unknown, language: string | null | undefined): TypedDistance {
  const text = (typeof typed === 'string' || typeof typed === 'number' ? String(typed) : '').trim();
  if (text === '') return { empty: true };
  const decimal = writesDecimalComma(language) && !text.includes('.') ? text.replace(',', '.') : text;
  if (!PLAIN_DECIMAL.test(decimal)) return { refused: 'notADistance' };
  if (units === 'mi') {
    const metres = Number(decimal) / MILES_PER_METRE;
    return metres > MAX_DISTANCE_M ? { refused: 'tooFar' } : { metres };
  }
  const metres = kmTextToMetres(decimal);
  return Number(metres) > MAX_DISTANCE_M ? { refused: 'tooFar' } : { metres };
}

/**
 * A stored distance as a dialog shows it for editing: kilometres or miles with at most two
 * decimals, in the language's decimal mark; empty for a distance that no run can have.
 */
export function distanceInput(metres: Distance, units: unknown, language: string | null | undefined): string {
  if (shownMetres(metres) === undefined) return '';
  const text = String(displayDistance(metres, units));
  return writesDecimalComma(language) ? text.replace('.', ',') : text;
}
