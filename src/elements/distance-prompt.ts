import type { Distance } from '../config/records';
import { type DistanceRefusal, distanceInput, typedDistance } from '../filters/typed-distance';
import type { TranslateService } from '@ngx-translate/core';
import type { Dialog, DialogButton } from '../services/ui/dialogs';

/** The keys of what a distance prompt says of a value it refuses. */
export const DISTANCE_REFUSAL_KEYS: Record<DistanceRefusal, string> = {
  notADistance: 'DISTANCE_NOT_A_NUMBER',
  tooFar: 'DISTANCE_TOO_FAR',
};

/** What a distance prompt needs of the language: its decimal mark, the input's label and its refusals. */
export type DistanceWording = Pick<DistancePrompt, 'language' | 'label' | 'refusals'>;

/**
 * The wording of a distance prompt in the current language and units. Taken as the texts stand: a
 * distance is asked for on a screen that already shows its texts, so the language file is in.
 */
export function distanceWording(
  translate: Pick<TranslateService, 'instant' | 'getCurrentLang'>,
  units: unknown,
): DistanceWording {
  const keys = DISTANCE_REFUSAL_KEYS;
  return {
    language: translate.getCurrentLang(),
    label: translate.instant(units === 'mi' ? 'DISTANCE_LABEL_MI' : 'DISTANCE_LABEL_KM'),
    refusals: { notADistance: translate.instant(keys.notADistance), tooFar: translate.instant(keys.tooFar) },
  };
}

/** The texts and the outcome of one distance prompt. */
export interface DistancePrompt {
  title: string;
  subtitle?: string;
  /** Names the input and its unit, above it, in its placeholder and to a screen reader. */
  label: string;
  /** The distance the input starts with, in metres. */
  metres: Distance;
  units: unknown;
  /** The language of the texts, which says whether a comma is the decimal mark. */
  language: string | null | undefined;
  /** What the prompt says of a typed value that is no distance, in that language. */
  refusals: Record<DistanceRefusal, string>;
  /** A button before the confirming one, where the prompt may be left without a distance. */
  cancel?: DialogButton;
  confirm: string;
  /** The typed distance, in metres. */
  onDistance(metres: Distance): void;
}

/**
 * A dialog that asks for a distance in kilometres or miles, as the user chose. Only its buttons close
 * it; an empty input keeps it open, and a value that is no distance keeps it open with a word why
 * beside the label, which an alert's text input does not show once it holds a value. The input is
 * text with a decimal keyboard: a number input would silently drop a comma or an "x" and hand on what
 * is left. A stored distance that no run can have starts it empty.
 */
export function distancePrompt(prompt: DistancePrompt): Dialog {
  const { title, subtitle, label, metres, units, language, refusals, cancel, confirm, onDistance } = prompt;
  const value = distanceInput(metres, units, language);
  return {
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
    message: label,
    closesOnTapOutside: false,
    inputs: [{ name: 'distance', type: 'text', inputMode: 'decimal', label, placeholder: label, value }],
    buttons: [
      ...(cancel ? [cancel] : []),
      {
        text: confirm,
        handler: (values) => {
          const entered = (values as { distance?: unknown } | undefined)?.distance;
          // The value as it was offered keeps the metres behind it, which the offer rounds to hundredths,
          // stored as a confirmed distance is in each unit.
          if (value !== '' && typeof entered === 'string' && entered.trim() === value) {
            onDistance(units === 'mi' ? Number(metres) : String(metres));
            return true;
          }
          const typed = typedDistance(entered, units, language);
          if ('empty' in typed) return false;
          if ('refused' in typed) return `${label}: ${refusals[typed.refused]}`;
          onDistance(typed.metres);
          return true;
        },
      },
    ],
  };
}
