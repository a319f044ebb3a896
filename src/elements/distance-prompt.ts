import type { Distance } from '../config/records';
import { displayDistance, typedDistance } from '../filters/format';
import type { Dialog, DialogButton } from '../services/ui/dialogs';

/** The texts and the outcome of one distance prompt. */
export interface DistancePrompt {
  title: string;
  subtitle?: string;
  message?: string;
  placeholder: string;
  /** The distance the input starts with, in metres. */
  metres: Distance;
  units: unknown;
  /** A button before the confirming one, where the prompt may be left without a distance. */
  cancel?: DialogButton;
  confirm: string;
  /** The typed distance, in metres. */
  onDistance(metres: Distance): void;
}

/**
 * A dialog that asks for a distance in the user's units. Only its buttons close it; an empty input
 * keeps it open, and a value that is no distance keeps it open with a word why. In km units the typed
 * text is metres as typed; in mi units the typed miles become metres.
 */
export function distancePrompt(prompt: DistancePrompt): Dialog {
  const { title, subtitle, message, placeholder, metres, units, cancel, confirm, onDistance } = prompt;
  return {
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
    ...(message === undefined ? {} : { message }),
    closesOnTapOutside: false,
    inputs: [{ name: 'distance', type: 'number', placeholder, value: String(displayDistance(metres, units, true)) }],
    buttons: [
      ...(cancel ? [cancel] : []),
      {
        text: confirm,
        handler: (values) => {
          const typed = typedDistance((values as { distance?: unknown } | undefined)?.distance, units);
          if ('empty' in typed) return false;
          if ('refused' in typed) return typed.refused;
          onDistance(typed.metres);
          return true;
        },
      },
    ],
  };
}
