/**
 * The line being said, settled by whichever comes first: the engine's answer, or `stop`. Engines drop the
 * answer of a line they were told to stop (Android's never comes), so a stopped line settles here instead of
 * leaving its caller waiting.
 */
export class SpokenLine {
  private settle: (() => void) | undefined;

  /** Runs `speak` as the current line; a line already running is settled as stopped first. */
  start(speak: (done: () => void, failed: (error: Error) => void) => void): Promise<void> {
    this.stopped();
    return new Promise<void>((resolve, reject) => {
      const own = (): boolean => {
        if (this.settle !== finish) return false;
        this.settle = undefined;
        return true;
      };
      const finish = (): void => {
        if (own()) resolve();
      };
      this.settle = finish;
      speak(finish, (error) => {
        if (own()) reject(error);
      });
    });
  }

  /** Whether a line is being said. */
  get busy(): boolean {
    return this.settle !== undefined;
  }

  /** Settles the current line, if any, as said. */
  stopped(): void {
    this.settle?.();
  }
}

/** A language tag such as "de-DE" or "de_DE" is of the language "de". */
export function isOfLanguage(tag: string, language: string): boolean {
  const lower = tag.toLowerCase();
  return lower === language || lower.startsWith(`${language}-`) || lower.startsWith(`${language}_`);
}
