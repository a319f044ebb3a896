/*
 * Checks how the app's language is chosen, shown and remembered. Each test walks from the start
 * page to the settings tab and on to the language screen through the two open helpers, which hand
 * back the tab's panel so that later lookups stay inside it. The tests then compare what is on
 * screen with the `language` entry in localStorage: a confirmed choice is written there and
 * outlives a reload, while a cancelled choice or a language taken from the device leaves the entry
 * absent.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * One title has to name the tab, its panel and the level 1 heading, so callers pass it in the
 * language the app is expected to start in. The dashboard pattern must be in that language too;
 * the default matches English such as "Week 1 of 20". Waiting for that heading first means the tab
 * is clicked only after the dashboard is drawn.
 */
async function openSettingsTab(page: Page, title: string, dashboard = /^Week \d+ of 20$/) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: dashboard, level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: title }).click();
  const panel = page.getByRole('tabpanel', { name: title });
  await expect(panel.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return panel;
}

/**
 * The row's name doubles as the level 2 heading of the screen it opens, which is how the helper
 * knows that the screen has arrived. An omitted dashboard pattern falls through to the English
 * default.
 */
async function openLanguageScreen(page: Page, settingsTitle: string, rowName: string, dashboard?: RegExp) {
  const panel = await openSettingsTab(page, settingsTitle, dashboard);
  await panel.getByRole('button', { name: rowName }).click();
  await expect(panel.getByRole('heading', { name: rowName, level: 2 })).toBeVisible();
  return panel;
}

/**
 * Gives null when the key is absent, which the tests tell apart from a stored code such as "ja".
 */
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('language'));

test('picking 日本語 shows the screen in Japanese at once, and the next start is in Japanese', async ({ page }) => {
  const panel = await openLanguageScreen(page, 'Settings', 'Language and Translate');
  await expect(panel.getByRole('button', { name: 'Help Translate Help us translate to your language' })).toBeVisible();
  await panel.getByRole('button', { name: 'Language English' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Language' })).toBeVisible();
  // Given an array, the check demands exactly these ten entries in this order, so a language added
  // to the picker must be added here as well.
  await expect(dialog.getByRole('radio')).toHaveText([
    'English',
    'Deutsch',
    'Español',
    'Français',
    'Nederlands',
    'Português',
    'Русский',
    'Türkçe',
    '日本語',
    'Italiano',
  ]);
  await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
  await dialog.getByRole('radio', { name: '日本語' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  // The tab and its panel take the settings' title in the new language.
  const japanese = page.getByRole('tabpanel', { name: '設定' });
  // These checks run without a reload in between, so they hold only if the open screen is redrawn
  // in place.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await expect(japanese.getByRole('heading', { name: '言語', level: 1 })).toBeVisible();
  await expect(japanese.getByRole('button', { name: '戻る' })).toBeVisible();
  await expect(japanese.getByRole('heading', { name: '言語と翻訳', level: 2 })).toBeVisible();
  await expect(japanese.getByRole('button', { name: '言語 日本語' })).toBeVisible();
  await expect(japanese.getByRole('button', { name: '翻訳に協力 あなたの言語への翻訳にご協力ください' })).toBeVisible();
  await expect(japanese.getByRole('button', { name: '翻訳の誤りを報告 翻訳の誤りを報告・修正' })).toBeVisible();
  expect(await storedLanguage(page)).toBe('ja');

  // The reload discards what the page held in memory, so Japanese on the next start has to come
  // from storage.
  await page.reload();
  const settings = await openSettingsTab(page, '設定', /^第\d+週 \/ 全20週$/);
  await expect(settings.getByRole('button', { name: '言語と翻訳' })).toBeVisible();
});

test('Cancel keeps the language and stores nothing', async ({ page }) => {
  const panel = await openLanguageScreen(page, 'Settings', 'Language and Translate');
  await panel.getByRole('button', { name: 'Language English' }).click();
  const dialog = page.getByRole('alertdialog');
  // Another language is picked before cancelling, so the test covers discarding a pending choice
  // and not just closing an untouched dialog.
  await dialog.getByRole('radio', { name: '日本語' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(panel.getByRole('heading', { name: 'Language', level: 1 })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Language English' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await storedLanguage(page)).toBeNull();
});

test.describe('on a device set to Brazilian Portuguese', () => {
  // Sets the locale the browser reports to the page; "pt-BR" is expected to lead to the app's one
  // Portuguese entry, "Português".
  test.use({ locale: 'pt-BR' });

  test('with nothing stored the app starts in Portuguese, and keeps that unstored', async ({ page }) => {
    const panel = await openLanguageScreen(page, 'Configurações', 'Idioma e tradução', /^Semana \d+ de 20$/);
    await expect(panel.getByRole('button', { name: 'Idioma Português' })).toBeVisible();
    expect(await storedLanguage(page)).toBeNull();
  });
});
