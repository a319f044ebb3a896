import type { RunRecord } from '../../config/records';
import type { HealthWorkout } from '../../device/health/health-store';
import { toMetres } from '../../filters/metres';
import { runId } from './run-identity';

/** The run as Apple Health holds it: a running workout with its distance in metres. */
export function workoutOf(record: RunRecord): HealthWorkout {
  return {
    runId: runId(record),
    activityType: 'HKWorkoutActivityTypeRunning',
    quantityType: 'HKQuantityTypeIdentifierDistanceWalkingRunning',
    startDate: new Date(record.startTime),
    endDate: new Date(record.endTime),
    distance: toMetres(record.distance),
    distanceUnit: 'm',
  };
}

/** Whether an edit changes what Apple Health holds of the run: its distance, start or end. */
export function changesWorkout(before: RunRecord, after: RunRecord): boolean {
  const [was, is] = [workoutOf(before), workoutOf(after)];
  return (
    was.distance !== is.distance ||
    !Object.is(was.startDate.getTime(), is.startDate.getTime()) ||
    !Object.is(was.endDate.getTime(), is.endDate.getTime())
  );
}
