import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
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
 * cue sounds set up. A line stopped, or cut off by the next, settles as said.
 */
export class NativeSpeechCoach extends SpeechCoach {
  private readonly line = new SpokenLine();
  /** The engine's own tag for each language asked about, so that a line is said in a voice it has. */
  private readonly tags = new Map<string, string>();

  constructor(private readonly plugin: TextToSpeechApi = TextToSpeech) {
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

  say(text: string, language: string): Promise<void> {
    const lang = this.tags.get(language) ?? language;
    return this.line.start((done, failed) => {
      this.plugin.speak({ text, lang, rate: 1.0, category: 'playback' }).then(done, (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        failed(new Error(`The line could not be said in ${lang}: ${reason}`));
      });
    });
  }

  async stop(): Promise<void> {
    this.line.stopped();
    await this.plugin.stop();
  }
}

/** The language's tag with its own country ("de-DE", "fr-FR") where the engine has it, else its first. */
function preferredTag(tags: string[], language: string): string | undefined {
  const matching = tags.filter((tag) => isOfLanguage(tag, language));
  return matching.find((tag) => tag.slice(language.length + 1).toLowerCase() === language) ?? matching[0];
}
