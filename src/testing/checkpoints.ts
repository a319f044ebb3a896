import type { WorkoutCheckpoint } from '../services/history/workout-checkpoint';

/** Week 1 day 1 (36 intervals of 61 minutes), past the warm-up: 10 s into its first run of 1 minute. */
export const CHECKPOINT: WorkoutCheckpoint = {
  format: 1,
  week: 0,
  run: 0,
  interval: 1,
  secondsIntoInterval: 10,
  elapsedSeconds: 311,
  paused: false,
  distance: 812,
  runLog: [
    { lat: 52.52, lng: 13.405 },
    { lat: 52.521, lng: 13.405 },
  ],
  startTime: '2026-03-02T07:00:01+01:00',
  lastPosition: { lat: 52.5214, lng: 13.405 },
};
