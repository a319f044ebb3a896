import { expect, test, type Page } from '@playwright/test';
import de from '../src/assets/i18n/de.json';
import en from '../src/assets/i18n/en.json';
import { spoken, stubSpeech } from './speech-stub';
import { seedStore } from './support';

const spokenTexts = async (page: Page) => (await spoken(page)).map((line) => line.text);

for (const [language, texts, first, run] of [
  ['en', en, 'Warm up for 5 minutes: walk briskly', 'Run for 1 minute'],
  ['de', de, 'Aufwärmen für 5 Minuten: zügig gehen', 'Laufen für 1 Minute'],
] as const) {
  test(`in ${language} the coach says the warm-up at Play and the first run when it comes`, async ({ page }) => {
    await stubSpeech(page);
    await seedStore(page, { language });
    await page.clock.install({ time: new Date('2026-03-02T07:00:00+01:00') });
    await page.goto('/');
    const start = page.getByRole('button', { name: texts.START_RUN }).first();
    await start.click();
    const play = page.getByRole('button', { name: texts.PLAY, exact: true });
    await expect(play).toBeVisible();
    await play.click();
    await page.clock.runFor(3000);
    await expect.poll(() => spokenTexts(page)).toEqual([first]);
    // The warm-up's five minutes, a tick more, and the words a moment after the run's sound.
    await page.clock.runFor(301_000);
    await expect.poll(() => spokenTexts(page)).toEqual([first, run]);
  });
}
