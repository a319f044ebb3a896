/*
 * Checks that only a stored false silences the coach: a missing choice, even in an empty record,
 * reads the same as true.
 */
import type { StoredSettings } from './records';
import { voiceCoachOn } from './voice-coach';

describe('voiceCoachOn', () => {
  it.each<[string, StoredSettings, boolean]>([
    ['a record written before the choice existed', { units: 'km', weekIndex: 2 }, true],
    ['an empty record', {}, true],
    ['the choice turned on', { voiceCoach: true }, true],
    ['the choice turned off', { voiceCoach: false }, false],
  ])('reads %s as %s', (_, settings, on) => {
    expect(voiceCoachOn(settings)).toBe(on);
  });
});
