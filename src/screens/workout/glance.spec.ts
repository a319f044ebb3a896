/*
 * Checks the header title, the "what comes next" line and the colour class of an interval against
 * one real day of the plan, so a change to that day's schedule also changes the expected figures.
 */
import { buildPlan, expandDay } from '../../config/plan';
import { kindOf, nextUp, phaseTitle } from './glance';

describe('what the workout says at a glance', () => {
  // Week 1, day 1: warm-up, 17 × (run 1, walk 2), cool-down.
  const day = expandDay(buildPlan()[0][0]);

  // Runs sit at the odd indexes 1 to 33 and walks at the even ones 2 to 34. Interval 5 is the
  // third run, after 1 and 3.
  it.each([
    [0, { key: 'PHASE_WARMUP' }],
    [1, { key: 'PHASE_RUN', params: { place: 1, count: 17 } }],
    [2, { key: 'PHASE_WALK', params: { place: 1, count: 17 } }],
    [5, { key: 'PHASE_RUN', params: { place: 3, count: 17 } }],
    [34, { key: 'PHASE_WALK', params: { place: 17, count: 17 } }],
    [35, { key: 'PHASE_COOLDOWN' }],
  ])('names interval %i in the header', (interval, title) => {
    expect(phaseTitle(day, interval)).toEqual(title);
  });

  // Index 35 is the last of 36, so nothing follows it.
  it.each([
    [0, { key: 'NEXT_INTERVAL', type: 'INTERVAL_RUN', minutes: 1 }],
    [1, { key: 'NEXT_INTERVAL', type: 'INTERVAL_WALK', minutes: 2 }],
    [34, { key: 'NEXT_INTERVAL', type: 'INTERVAL_COOLDOWN', minutes: 5 }],
    [35, { key: 'NEXT_FINISH' }],
  ])('says what follows interval %i', (interval, next) => {
    expect(nextUp(day, interval)).toEqual(next);
  });

  it('gives each kind its own class', () => {
    expect(day.slice(0, 3).map((each) => kindOf(each.type))).toEqual(['warmup', 'run', 'walk']);
    expect(kindOf(day[35].type)).toBe('cooldown');
  });
});
