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
