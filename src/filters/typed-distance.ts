import type { Distance } from '../config/records';
import { MILES_PER_METRE } from './format';
import { MAX_DISTANCE_M } from './metres';

/** Languages of the app that write the decimal mark as a comma: "3,5" there is three and a half. */
const DECIMAL_COMMA = new Set(['de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'tr']);
/** Digits with at most one decimal point: no sign, exponent, hex prefix or digit grouping. */
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Why a typed value is no distance: it is not a plain decimal, or farther than one run goes. */
export type DistanceRefusal = 'notADistance' | 'tooFar';

export type TypedDistance = { empty: true } | { metres: Distance } | { refused: DistanceRefusal };

/**
 * A distance typed into a dialog, trimmed: empty text (the dialog stays open without a word), a
 * distance, or a refusal. In km units the text is metres, kept as the decimal text typed with a
 * point; in mi units the miles become metres. A comma is the decimal mark only in a language that
 * writes it so, where "3,5" is 3.5; a point is one in every language.
 */
export function typedDistance(typed: unknown, units: unknown, language: string | null | undefined): TypedDistance {
  const text = (typeof typed === 'string' || typeof typed === 'number' ? String(typed) : '').trim();
  if (text === '') return { empty: true };
  const base = (language ?? '').split('-')[0].toLowerCase();
  const decimal = DECIMAL_COMMA.has(base) && !text.includes('.') ? text.replace(',', '.') : text;
  if (!PLAIN_DECIMAL.test(decimal)) return { refused: 'notADistance' };
  const metres = units === 'mi' ? Number(decimal) / MILES_PER_METRE : Number(decimal);
  if (metres > MAX_DISTANCE_M) return { refused: 'tooFar' };
  return { metres: units === 'mi' ? metres : decimal };
}
