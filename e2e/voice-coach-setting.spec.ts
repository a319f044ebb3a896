import { expect, test, type Page } from '@playwright/test';
import { spoken, stubSpeech } from './speech-stub';
import { openTab, seedStore, storedJson } from './support';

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
