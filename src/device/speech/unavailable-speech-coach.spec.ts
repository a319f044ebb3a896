import { UnavailableSpeechCoach } from './unavailable-speech-coach';

describe('UnavailableSpeechCoach', () => {
  it('cannot speak, and refuses a line with the reason', async () => {
    const coach = new UnavailableSpeechCoach();
    await expect(coach.voicing()).resolves.toEqual({ canSpeak: false, hasLanguage: false });
    await expect(coach.say()).rejects.toThrow(new Error('Speech is not available on this device'));
    await expect(coach.stop()).resolves.toBeUndefined();
  });
});
