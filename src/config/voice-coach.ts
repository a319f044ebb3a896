import type { StoredSettings } from './records';

/**
 * Whether the user wants the coach's lines spoken. On unless turned off, so that a store written before the
 * choice existed gets the voice; whether the device can speak at all is the speech port's answer.
 */
export function voiceCoachOn(settings: StoredSettings): boolean {
  return settings.voiceCoach !== false;
}
