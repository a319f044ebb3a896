import type { RunRecord } from '../../config/records';
import { type DistanceWording, distancePrompt } from '../../elements/distance-prompt';
import { distanceInput } from '../../filters/typed-distance';
import { toMetres } from '../../filters/metres';
import type { Dialog } from '../../services/ui/dialogs';

/** A translation of a key, with its parameters. */
export type Instant = (key: string, params?: Record<string, unknown>) => string;

/** A run with no position ever taken has nothing measured to confirm; "0 km" would read as a fault. */
function measuredNothing(run: Pick<RunRecord, 'distance' | 'runLog'>): boolean {
  return toMetres(run.distance) === 0 && (run.runLog?.length ?? 0) === 0;
}

/** The confirmation of a measured distance at the finish: the run is stored already, so it has no way out but Complete Run. */
export function distanceDialog(
  run: Pick<RunRecord, 'distance' | 'runLog'>,
  units: unknown,
  wording: DistanceWording,
  instant: Instant,
  complete: (metres: RunRecord['distance']) => void,
): Dialog {
  const distance = distanceInput(run.distance, units, wording.language);
  const measured = units === 'mi' ? 'DISTANCE_MEASURED_MI' : 'DISTANCE_MEASURED_KM';
  return distancePrompt({
    title: instant('DISTANCE_CONFIRM_TITLE'),
    subtitle: measuredNothing(run) ? instant('DISTANCE_NONE') : instant(measured, { distance }),
    metres: run.distance,
    units,
    ...wording,
    confirm: instant('COMPLETE_RUN'),
    onDistance: complete,
  });
}
