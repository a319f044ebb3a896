import { expect, test, type Page } from '@playwright/test';
import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import { seedStore } from './support';

declare global {
  interface Window {
    spoken: { text: string; lang: string }[];
  }
}

/**
 * A speech engine with an English and a German voice that notes what it is given to say and ends each line at
 * once; the app hears the voices only after they "load", as browsers report them.
 */
function stubSpeech(): void {
  window.spoken = [];
  const voices = [
    { lang: 'en-US', name: 'English', default: true, localService: true, voiceURI: 'en' },
    { lang: 'de-DE', name: 'Deutsch', default: false, localService: true, voiceURI: 'de' },
  ];
  // The browser's own utterance takes only its own voices; this one takes the stub's.
  class Utterance extends EventTarget {
    lang = '';
    voice: unknown = null;
    rate = 1;
    onend: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    constructor(readonly text: string) {
      super();
    }
  }
  const engine = new EventTarget() as EventTarget & Record<string, unknown>;
  let loaded = false;
  Object.assign(engine, {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => (loaded ? voices : []),
    speak: (utterance: Utterance) => {
      if (utterance.text) window.spoken.push({ text: utterance.text, lang: utterance.lang });
      setTimeout(() => utterance.onend?.(new Event('end')), 0);
    },
    cancel: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
  });
  setTimeout(() => {
    loaded = true;
    engine.dispatchEvent(new Event('voiceschanged'));
  }, 50);
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
}

const spoken = (page: Page) => page.evaluate(() => window.spoken.map((line) => line.text));

for (const [language, texts, first, run] of [
  ['en', en, 'Warm up for 5 minutes: walk briskly', 'Run for 1 minute'],
  ['de', de, 'Aufwärmen für 5 Minuten: zügig gehen', 'Laufen für 1 Minute'],
] as const) {
  test(`in ${language} the coach says the warm-up at Play and the first run when it comes`, async ({ page }) => {
    await page.addInitScript(stubSpeech);
    await seedStore(page, { language });
    await page.clock.install({ time: new Date('2026-03-02T07:00:00+01:00') });
    await page.goto('/');
    const start = page.getByRole('button', { name: texts.START_RUN }).first();
    await start.click();
    const play = page.getByRole('button', { name: texts.PLAY, exact: true });
    await expect(play).toBeVisible();
    await play.click();
    await page.clock.runFor(3000);
    await expect.poll(() => spoken(page)).toEqual([first]);
    // The warm-up's five minutes, a tick more, and the words a moment after the run's sound.
    await page.clock.runFor(301_000);
    await expect.poll(() => spoken(page)).toEqual([first, run]);
  });
}
