/*
 * Pins how a run's duration, the sum over several runs, the pace per unit and the clock text are
 * worked out. The values chain as they do in use: a duration in milliseconds and a distance give a
 * pace in milliseconds per unit, which clockTime turns into text. Undefined stands for a result
 * that cannot be given, as distinct from a duration of 0.
 */
import { clockTime, pace, runTime, totalRunTime } from './run-time';

const START = '2026-03-02T07:00:00+01:00';

describe('the time a run took', () => {
  // Times are compared as instants: 07:31:05 at +00:00 is 1:31:05 after a start at 07:00 at
  // +01:00, hence 5465 s. A pause that is negative, text or longer than the run is ignored, but
  // the run still counts.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['end minus start without pauses recorded', { endTime: '2026-03-02T07:31:05+01:00' }, 1865_000],
    ['less the time paused', { endTime: '2026-03-02T08:01:00+01:00', pausedTime: 125_000 }, 3535_000],
    ['with a pause of 0', { endTime: '2026-03-02T07:31:05+01:00', pausedTime: 0 }, 1865_000],
    ['across time zones', { endTime: '2026-03-02T07:31:05+00:00' }, 5465_000],
    ['of an end equal to the start', { endTime: START }, 0],
    [
      'with a pause longer than the run, as if unpaused',
      { endTime: '2026-03-02T07:10:00+01:00', pausedTime: 700_000 },
      600_000,
    ],
    ['with a negative pause, as if unpaused', { endTime: '2026-03-02T07:10:00+01:00', pausedTime: -5 }, 600_000],
    ['with a pause as text, as if unpaused', { endTime: '2026-03-02T07:10:00+01:00', pausedTime: '60000' }, 600_000],
    ['with no end', { endTime: '' }, undefined],
    ['with an unreadable end', { endTime: 'yesterday' }, undefined],
    ['with an end as a number', { endTime: 1772434800000 }, undefined],
    ['with no start', { startTime: undefined, endTime: '2026-03-02T07:10:00+01:00' }, undefined],
    ['with the end before the start', { endTime: '2026-03-02T06:59:00+01:00' }, undefined],
  ])('is %s', (_, record, expected) => {
    // The record is spread last, so a row with startTime undefined removes the default start.
    expect(runTime({ startTime: START, ...record })).toBe(expected);
  });

  it('adds up over the runs that have one', () => {
    const runs = [
      { startTime: START, endTime: '2026-03-02T07:30:00+01:00', pausedTime: 60_000 },
      { startTime: START, endTime: 'never' },
      { startTime: START, endTime: '2026-03-02T08:00:00+01:00' },
    ];
    // 30 minutes less a 1-minute pause, plus 60; the run with an unreadable end adds nothing.
    expect(totalRunTime(runs)).toBe(29 * 60_000 + 60 * 60_000);
    expect(totalRunTime([])).toBe(0);
  });
});

describe('the pace of a run', () => {
  // 1860 s over 5 km is 372 s, or 6:12. Over 3.10685 miles it is about 598.7 s, which rounds to
  // 9:59.
  it.each<[string, number | undefined, number | string | undefined, 'km' | 'mi', string | undefined]>([
    ['5 km in 31:00, per km', 1860_000, 5000, 'km', '6:12'],
    ['5 km in 31:00, per mile', 1860_000, 5000, 'mi', '9:59'],
    ['a distance typed as text', 1860_000, '5000', 'km', '6:12'],
    ['a mile in 8:00, per mile', 480_000, 1 / 0.00062137, 'mi', '8:00'],
    ['a slow hour per km', 4000_000, 1000, 'km', '1:06:40'],
    ['no distance', 1860_000, 0, 'km', undefined],
    ['an unreadable distance', 1860_000, 'abc', 'km', undefined],
    ['a distance below 0', 1860_000, -100, 'mi', undefined],
    ['no time', undefined, 5000, 'km', undefined],
    ['a time of 0', 0, 5000, 'km', undefined],
  ])('of %s', (_, time, distance, units, expected) => {
    const perUnit = pace(time, distance, units);
    // A missing pace is passed on as undefined, so clockTime gets nothing but numbers.
    expect(perUnit === undefined ? undefined : clockTime(perUnit)).toBe(expected);
  });
});

// Rounded to the nearest second first, so 59,500 ms turns into 1:00. The hours appear from 3600 s
// on, and the leading part is not padded.
describe('clock times', () => {
  it.each([
    [0, '0:00'],
    [59_499, '0:59'],
    [59_500, '1:00'],
    [1865_000, '31:05'],
    [3599_000, '59:59'],
    [3600_000, '1:00:00'],
    [37_230_000, '10:20:30'],
  ])('show %i ms as %s', (ms, text) => {
    expect(clockTime(ms)).toBe(text);
  });
});
