/** What the device can say in one language. */
export interface Voicing {
  /** Whether the device can speak at all. */
  readonly canSpeak: boolean;
  /** Whether it has a voice of the language asked for; without one its lines are said in English. */
  readonly hasLanguage: boolean;
}

/**
 * Spoken words over whatever else plays: the coach's lines during a workout. Where the platform can, other
 * audio (the runner's music) is lowered while a line is said and restored after.
 */
export abstract class SpeechCoach {
  /** What the device can say in `language`, a code such as "de". */
  abstract voicing(language: string): Promise<Voicing>;

  /**
   * Says `text` in `language`; settles once it has been said, and fails when it could not be said. A trouble
   * that leaves the line said (the music could not be lowered) is told to `note`.
   */
  abstract say(text: string, language: string, note?: (trouble: string) => void): Promise<void>;

  /** Stops a line being said; nothing when none is. */
  abstract stop(): Promise<void>;

  /**
   * Called inside the handler of a user's tap, so that a browser that holds speech back until the user acts
   * lets the lines said later be heard too. The native shell needs no such step.
   */
  unlock(): void {}
}
