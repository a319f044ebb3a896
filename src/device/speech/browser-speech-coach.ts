import { SpeechCoach, type Voicing } from './speech-coach';
import { isOfLanguage, SpokenLine } from './spoken-line';

/** How long a browser is given to list its voices: most list them on the first ask or within a few hundred ms. */
export const VOICES_WAIT_MS = 1500;

type UtteranceConstructor = new (text: string) => SpeechSynthesisUtterance;

/**
 * Lines said through the Web Speech API, in a voice of the line's language where the browser has one. Voices
 * arrive late in some browsers (after `voiceschanged`), so each question waits a little for them. Mobile
 * browsers say nothing until a line has been started inside a tap, which `unlock` does with an empty one.
 */
export class BrowserSpeechCoach extends SpeechCoach {
  private readonly line = new SpokenLine();
  /** Held so that the browser does not collect a line, and its `end`, while it is being said. */
  private current: SpeechSynthesisUtterance | undefined;

  constructor(
    private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly Utterance: UtteranceConstructor | undefined = globalThis.SpeechSynthesisUtterance,
  ) {
    super();
  }

  async voicing(language: string): Promise<Voicing> {
    const voices = await this.voices();
    if (voices.length === 0) return { canSpeak: false, hasLanguage: false };
    return { canSpeak: true, hasLanguage: voices.some((voice) => isOfLanguage(voice.lang, language)) };
  }

  async say(text: string, language: string): Promise<void> {
    const { synthesis, Utterance } = this;
    if (!synthesis || !Utterance) throw new Error('Speech is not available in this browser');
    const voice = (await this.voices()).find((candidate) => isOfLanguage(candidate.lang, language));
    return this.line.start((done, failed) => {
      const utterance = new Utterance(text);
      utterance.lang = voice?.lang ?? language;
      if (voice) utterance.voice = voice;
      utterance.rate = 1;
      utterance.onend = done;
      utterance.onerror = (event) =>
        failed(new Error(`The line could not be said in ${utterance.lang}: ${event.error}`));
      this.current = utterance;
      synthesis.speak(utterance);
    });
  }

  stop(): Promise<void> {
    this.line.stopped();
    this.current = undefined;
    this.synthesis?.cancel();
    return Promise.resolve();
  }

  override unlock(): void {
    if (!this.synthesis || !this.Utterance) return;
    this.synthesis.speak(new this.Utterance(''));
  }

  /** The browser's voices, once it lists them or the wait is over; none where it has no speech. */
  private voices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.resolve([]);
    const listed = synthesis.getVoices();
    if (listed.length > 0) return Promise.resolve(listed);
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', finish);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(finish, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', finish);
    });
  }
}
