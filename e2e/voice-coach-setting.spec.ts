import { expect, test, type Page } from '@playwright/test';
import { openTab, seedStore, storedJson } from './support';

interface Spoken {
  text: string;
  lang: string;
}

/**
 * A `speechSynthesis` with one English and one German voice that notes each line it is given and ends it at
 * once. The utterance is stubbed too, since the browser's own takes none but its own voices.
 */
async function stubSpeech(page: Page): Promise<void> {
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

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);

async function openSettings(page: Page, tab: string) {
  await stubSpeech(page);
  const settings = JSON.stringify({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });
  await seedStore(page, { settings });
  await page.goto('/');
  return openTab(page, tab);
}

test.describe('the voice coach setting in a browser', () => {
  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('is on by default, previews the sample, and stays off after a reload once turned off', async ({ page }) => {
      let panel = await openSettings(page, 'Settings');
      const voice = panel.getByRole('switch', { name: 'Voice coach' });
      await expect(voice).toBeChecked();
      await expect(panel.getByText('Spoken in English: this device has no voice for your language.')).toHaveCount(0);

      await panel.getByRole('button', { name: 'Preview' }).click();
      await expect.poll(() => spoken(page)).toEqual([{ text: 'Run for 1 minute', lang: expect.stringMatching(/^en/) }]);

      await voice.click();
      await expect(voice).not.toBeChecked();
      await expect.poll(() => storedJson(page, 'settings')).toMatchObject({ voiceCoach: false, units: 'km' });
      await page.reload();
      panel = await openTab(page, 'Settings');
      await expect(panel.getByRole('switch', { name: 'Voice coach' })).not.toBeChecked();
    });
  });

  test.describe('in German, with a German voice', () => {
    test.use({ locale: 'de-DE' });

    test('previews the sample in German', async ({ page }) => {
      const panel = await openSettings(page, 'Einstellungen');
      await expect(panel.getByRole('switch', { name: 'Sprachcoach' })).toBeChecked();
      await panel.getByRole('button', { name: 'Vorhören' }).click();
      await expect.poll(() => spoken(page)).toEqual([{ text: 'Lauf 1 Minute', lang: expect.stringMatching(/^de/) }]);
    });
  });

  test.describe('in French, with no French voice', () => {
    test.use({ locale: 'fr-FR' });

    test('says the lines come in English and previews the English sample', async ({ page }) => {
      const panel = await openSettings(page, 'Paramètres');
      await expect(panel.getByRole('switch', { name: 'Coach vocal' })).toBeChecked();
      await expect(panel.getByText("En anglais : cet appareil n'a pas de voix pour votre langue.")).toBeVisible();
      await panel.getByRole('button', { name: 'Écouter' }).click();
      await expect.poll(() => spoken(page)).toEqual([{ text: 'Run for 1 minute', lang: expect.stringMatching(/^en/) }]);
    });
  });
});
