import type { TranslateService } from '@ngx-translate/core';
import type { SpeechCoach } from '../../device/speech/speech-coach';
import type { DebugLog } from '../../services/debug-log';
import type { Lookup, VoiceLine } from './voice-lines';

export interface VoiceDeps {
  speech: SpeechCoach;
  translate: Pick<TranslateService, 'instant' | 'getCurrentLang'>;
  debug: DebugLog;
  /** The user's choice, read each time a line is due. */
  enabled(): boolean;
}

const FALLBACK = 'en';

/**
 * Says the coach's lines in the language shown, in English where the device has no voice of it. A line that
 * cannot be said is one line in the debug log: the sounds and vibrations of the workout go on regardless.
 */
export class VoiceCoach {
  constructor(private readonly deps: VoiceDeps) {}

  say(line: VoiceLine): void {
    const { speech, translate, debug } = this.deps;
    if (!this.deps.enabled()) return;
    const shown = translate.getCurrentLang() ?? FALLBACK;
    void speech
      .voicing(shown)
      .then((voicing) => {
        if (!voicing.canSpeak) throw new Error('no voice on this device');
        const language = voicing.hasLanguage ? shown : FALLBACK;
        const lookup: Lookup = (key, params) => String(translate.instant(key, params, language));
        return speech.say(line(lookup), language, (trouble) => debug.log(`Voice coach: ${trouble}`));
      })
      .catch((error: unknown) => debug.log(`Voice coach: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** Cuts a line short: the workout has paused or ended. */
  stop(): void {
    void this.deps.speech.stop().catch(() => undefined);
  }
}
