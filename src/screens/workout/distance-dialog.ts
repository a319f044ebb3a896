import type { Distance } from '../../config/records';
import { type DistanceWording, distancePrompt } from '../../elements/distance-prompt';
import { displayDistance, unitWord } from '../../filters/format';
import type { Dialog } from '../../services/ui/dialogs';

/** The confirmation of a measured distance at the finish: the run is stored already, so it has no way out but Complete Run. */
export function distanceDialog(
  measured: Distance,
  units: unknown,
  wording: DistanceWording,
  complete: (metres: Distance) => void,
): Dialog {
  const word = unitWord(units);
  return distancePrompt({
    title: `Confirm ${units === 'mi' ? 'Miles' : 'Meters'}`,
    subtitle: `Your GPS reported that you ran ${displayDistance(measured, units, true)} ${word}. If you want to modify your distance you may change it below.`,
    placeholder: `Distance (${word})`,
    metres: measured,
    units,
    ...wording,
    confirm: 'Complete Run',
    onDistance: complete,
  });
}
