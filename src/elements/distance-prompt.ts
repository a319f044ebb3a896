import type { Distance } from '../config/records';
import { displayDistance } from '../filters/format';
import { shownMetres } from '../filters/metres';
import { type DistanceRefusal, typedDistance } from '../filters/typed-distance';
import type { TranslateService } from '@ngx-translate/core';
import type { Dialog, DialogButton } from '../services/ui/dialogs';

/** The keys of what a distance prompt says of a value it refuses. */
export const DISTANCE_REFUSAL_KEYS: Record<DistanceRefusal, string> = {
  notADistance: 'DISTANCE_NOT_A_NUMBER',
  tooFar: 'DISTANCE_TOO_FAR',
};

/** What a distance prompt needs of the language: its decimal mark and its refusals. */
export type DistanceWording = Pick<DistancePrompt, 'language' | 'refusals'>;

/**
 * The wording of a distance prompt in the current language. Taken as the texts stand: a distance is
 * asked for on a screen that already shows its texts, so the language file is in.
 */
export function distanceWording(translate: Pick<TranslateService, 'instant' | 'getCurrentLang'>): DistanceWording {
  const keys = DISTANCE_REFUSAL_KEYS;
  return {
    language: translate.getCurrentLang(),
    refusals: { notADistance: translate.instant(keys.notADistance), tooFar: translate.instant(keys.tooFar) },
  };
}

/** The texts and the outcome of one distance prompt. */
export interface DistancePrompt {
  title: string;
  subtitle?: string;
  message?: string;
  placeholder: string;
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
 * A dialog that asks for a distance in the user's units. Only its buttons close it; an empty input
 * keeps it open, and a value that is no distance keeps it open with a word why. In km units the typed
 * text is metres as typed; in mi units the typed miles become metres. The input is text with a decimal
 * keyboard: a number input would silently drop a comma or an "x" and hand on what is left. A stored
 * distance that no run can have starts it empty.
 */
export function distancePrompt(prompt: DistancePrompt): Dialog {
  const { title, subtitle, message, placeholder, metres, units, language, refusals, cancel, confirm, onDistance } =
    prompt;
  const value = shownMetres(metres) === undefined ? '' : String(displayDistance(metres, units, true));
  return {
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
    ...(message === undefined ? {} : { message }),
    closesOnTapOutside: false,
    inputs: [{ name: 'distance', type: 'text', inputMode: 'decimal', placeholder, value }],
    buttons: [
      ...(cancel ? [cancel] : []),
      {
        text: confirm,
        handler: (values) => {
          const typed = typedDistance((values as { distance?: unknown } | undefined)?.distance, units, language);
          if ('empty' in typed) return false;
          if ('refused' in typed) return refusals[typed.refused];
          onDistance(typed.metres);
          return true;
        },
      },
    ],
  };
}
