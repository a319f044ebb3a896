import type { Distance } from '../../config/records';
import { displayDistance, typedDistance, unitWord } from '../../filters/format';
import type { Dialog } from '../../services/ui/dialogs';

/**
 * The confirmation of a measured distance. It cannot be dismissed; an empty
 * input keeps it open, a value that is no distance keeps it open with a word why.
 * In km units the typed text is metres as typed; in mi units the typed miles
 * become metres.
 */
export function distanceDialog(measured: Distance, units: unknown, complete: (metres: Distance) => void): Dialog {
  const shown = displayDistance(measured, units, true);
  const word = unitWord(units);
  return {
    title: `Confirm ${units === 'mi' ? 'Miles' : 'Meters'}`,
    subtitle: `Your GPS reported that you ran ${shown} ${word}. If you want to modify your distance you may change it below.`,
    closesOnTapOutside: false,
    inputs: [{ name: 'distance', type: 'number', placeholder: `Distance (${word})`, value: String(shown) }],
    buttons: [
      {
        text: 'Complete Run',
        handler: (values) => {
          const typed = typedDistance((values as { distance?: unknown } | undefined)?.distance, units);
          if ('empty' in typed) return false;
          if ('refused' in typed) return typed.refused;
          complete(typed.metres);
          return true;
        },
      },
    ],
  };
}
