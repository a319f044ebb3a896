import { Injectable } from '@angular/core';
import { SpeechCoach, type Voicing } from './speech-coach';

/** A device without a speech engine: it says so, and refuses every line with a reason the debug log can show. */
@Injectable()
export class UnavailableSpeechCoach extends SpeechCoach {
  voicing(): Promise<Voicing> {
    return Promise.resolve({ canSpeak: false, hasLanguage: false });
  }

  say(): Promise<void> {
    return Promise.reject(new Error('Speech is not available on this device'));
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}
