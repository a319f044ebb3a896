import { SpeechCoach, type Voicing } from '../device/speech/speech-coach';

/** A voice that notes what it was asked to say; it can be made to have no voice, or to fail. */
export class FakeSpeechCoach extends SpeechCoach {
  readonly said: { text: string; language: string }[] = [];
  stops = 0;
  unlocks = 0;
  voices: Record<string, boolean> = { en: true };
  canSpeak = true;
  failure: Error | undefined;
  /** A trouble that leaves each line said, such as music that could not be lowered. */
  trouble: string | undefined;

  voicing(language: string): Promise<Voicing> {
    return Promise.resolve({ canSpeak: this.canSpeak, hasLanguage: this.canSpeak && this.voices[language] === true });
  }

  say(text: string, language: string, note?: (trouble: string) => void): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.said.push({ text, language });
    if (this.trouble) note?.(this.trouble);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }

  override unlock(): void {
    this.unlocks++;
  }
}
