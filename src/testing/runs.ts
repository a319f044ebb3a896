import type { RunRecord } from '../config/records';

/** A finished run with sensible values; override what the test is about. */
export function aRun(overrides: Partial<RunRecord> = {}): RunRecord {
  return {
    time: 0,
    distance: 2500,
    week: 0,
    run: 0,
    startTime: '2026-03-02T07:00:00+01:00',
    endTime: '2026-03-02T08:01:00+01:00',
    runLog: [{ lat: 52.52, lng: 13.405 }],
    ...overrides,
  };
}

/** Week 3, day 2 along a few streets, each point with the time it was logged. */
export function aRunWithRoute(overrides: Partial<RunRecord> = {}): RunRecord {
  return aRun({
    distance: 412,
    week: 2,
    run: 1,
    startTime: '2026-05-04T18:30:05+02:00',
    endTime: '2026-05-04T19:01:05+02:00',
    runLog: [
      { lat: 52.52, lng: 13.405, time: '2026-05-04T18:30:15+02:00' },
      { lat: 52.5203, lng: 13.4061, time: '2026-05-04T18:30:26+02:00' },
      { lat: 52.5211, lng: 13.4072, time: '2026-05-04T18:30:37+02:00' },
      { lat: 52.5222, lng: 13.4069, time: '2026-05-04T18:30:48+02:00' },
      { lat: 52.5231, lng: 13.4083, time: '2026-05-04T18:30:59+02:00' },
    ],
    ...overrides,
  });
}
