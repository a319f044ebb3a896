import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { AudioDucking, type AudioDuckingPlugin } from './audio-ducking-plugin';
import { SpeechCoach, type Voicing } from './speech-coach';
import { isOfLanguage, SpokenLine } from './spoken-line';

/** The part of the text-to-speech plugin that is used; unit tests hand in a fake. */
export type TextToSpeechApi = Pick<
  TextToSpeechPlugin,
  'speak' | 'stop' | 'getSupportedLanguages' | 'isLanguageSupported'
>;

/**
 * Lines said by the phone's own speech engine. Each is asked for in iOS's "playback" category, the one that
 * goes on with the screen locked; the engine speaks from an audio session of its own, apart from the one the
 * cue sounds set up. Other apps' audio is lowered from the start of a line until no line is being said. A line
 * stopped, or cut off by the next, settles as said.
 */
export class NativeSpeechCoach extends SpeechCoach {
  private readonly line = new SpokenLine();
  /** The engine's own tag for each language asked about, so that a line is said in a voice it has. */
  private readonly tags = new Map<string, string>();

  /** Settles once other audio is lowered, or could not be; undefined while nothing is lowered. */
  private ducked: Promise<void> | undefined;
  /** Counts lines and stops, so that a line knows whether it is still the one to say. */
  private turns = 0;

  constructor(
    private readonly plugin: TextToSpeechApi = TextToSpeech,
    private readonly ducking: AudioDuckingPlugin = AudioDucking,
  ) {
    super();
  }

  async voicing(language: string): Promise<Voicing> {
    const { languages } = await this.plugin.getSupportedLanguages().catch(() => ({ languages: [] as string[] }));
    if (languages.length === 0) return { canSpeak: false, hasLanguage: false };
    const tag = preferredTag(languages, language);
    if (tag) {
      this.tags.set(language, tag);
      return { canSpeak: true, hasLanguage: true };
    }
    const { supported } = await this.plugin.isLanguageSupported({ lang: language }).catch(() => ({ supported: false }));
    return { canSpeak: true, hasLanguage: supported };
  }

  say(text: string, language: string, note: (trouble: string) => void = () => undefined): Promise<void> {
    const lang = this.tags.get(language) ?? language;
    const ducked = (this.ducked ??= this.ducking.duck().catch((error: unknown) => note(reasonOf(error))));
    const turn = ++this.turns;
    const said = this.line.start((done, failed) => {
      void ducked
        // A line stopped or cut off while the music was being lowered is not handed to the engine.
        .then(() =>
          turn === this.turns ? this.plugin.speak({ text, lang, rate: 1.0, category: 'playback' }) : undefined,
        )
        .then(done, (error: unknown) => failed(new Error(`The line could not be said in ${lang}: ${reasonOf(error)}`)));
    });
    return said.finally(() => this.release(note));
  }

  async stop(): Promise<void> {
    this.turns++;
    this.line.stopped();
    await this.plugin.stop();
  }

  /** Lets other audio come back once the last line is over; a line started meanwhile keeps it lowered. */
  private release(note: (trouble: string) => void): void {
    if (this.line.busy || !this.ducked) return;
    this.ducked = undefined;
    void this.ducking.release().catch((error: unknown) => note(reasonOf(error)));
  }
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The language's tag with its own country ("de-DE", "fr-FR") where the engine has it, else its first. */
function preferredTag(tags: string[], language: string): string | undefined {
  const matching = tags.filter((tag) => isOfLanguage(tag, language));
  return matching.find((tag) => tag.slice(language.length + 1).toLowerCase() === language) ?? matching[0];
}
