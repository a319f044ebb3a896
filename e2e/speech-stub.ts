import type { Page } from '@playwright/test';

export interface Spoken {
  text: string;
  lang: string;
}

/**
 * A `speechSynthesis` with one English and one German voice that notes each line it is given and ends it at
 * once. The utterance is stubbed too, since the browser's own takes none but its own voices.
 */
export async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    Object.assign(window, { spoken });
    const voices = [
      { name: 'English', lang: 'en-US', default: true, localService: true, voiceURI: 'en' },
      { name: 'Deutsch', lang: 'de-DE', default: false, localService: true, voiceURI: 'de' },
    ];
    class Utterance extends EventTarget {
      lang = '';
      voice: { lang: string } | null = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onstart: ((event: Event) => void) | null = null;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      constructor(public text = '') {
        super();
      }
    }
    const synthesis = Object.assign(new EventTarget(), {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices: () => voices,
      speak: (utterance: Utterance) => {
        // The empty line that unlocks speech in the tap says nothing.
        if (utterance.text) spoken.push({ text: utterance.text, lang: utterance.voice?.lang ?? utterance.lang });
        setTimeout(() => {
          const end = new Event('end');
          utterance.onend?.(end);
          utterance.dispatchEvent(end);
        });
      },
      cancel: () => undefined,
      pause: () => undefined,
      resume: () => undefined,
    });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  });
}

export const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);
