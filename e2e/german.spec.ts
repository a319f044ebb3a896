import { expect, test } from '@playwright/test';
import { WEEK_1_DAY_1_RUN, dayButton, seedStore } from './support';

test.use({ locale: 'de-DE' });

test('in German the dashboard, a workout and the history speak German, with German dates', async ({ page }) => {
  const settings = JSON.stringify({ units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 });
  await seedStore(page, { settings, history: JSON.stringify([{ ...WEEK_1_DAY_1_RUN, distance: 5250 }]) });
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Woche 1 von 20', level: 1 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  for (const name of ['Stridewell', 'Profil', 'Verlauf', 'Einstellungen']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Nächste Woche' })).toBeVisible();
  await expect(dayButton(page, 'Lauf 1')).toHaveAccessibleName('Noch einmal laufen – geschafft am 2. März');
  await expect(page.locator('app-day-card').first()).toContainText('Aufwärmen');

  await dayButton(page, 'Lauf 2').click();
  await expect(page.getByRole('heading', { name: /^Aufwärmen Intervall 1 von \d+$/, level: 1 })).toBeVisible();
  await expect(page.locator('#currentIntervalTimer')).toHaveAccessibleName('Aufwärmen 05:00');
  await expect(page.locator('#elapsedTimer')).toHaveAccessibleName('Vergangen 00:00');
  await expect(page.locator('#timeLeftTimer')).toHaveAccessibleName(/^Verbleibend /);
  await expect(page.getByText('Distanz: 0 km')).toBeVisible();
  for (const name of ['Einen Schritt zurück', 'Überspringen', 'Zurück']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Fortsetzen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pausieren', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByRole('heading', { name: 'Lauf beenden?' })).toBeVisible();
  await expect(question).toContainText('Möchtest du diesen Lauf wirklich beenden?');
  await question.getByRole('button', { name: 'Lauf beenden' }).click();
  await expect(page.getByRole('heading', { name: 'Woche 1 von 20', level: 1 })).toBeVisible();

  await page.getByRole('tab', { name: 'Verlauf' }).click();
  const history = page.getByRole('tabpanel', { name: 'Verlauf' });
  await expect(history.getByRole('heading', { name: 'Verlauf', level: 1 })).toBeVisible();
  const card = history.getByRole('article', { name: 'Lauf vom 02. März 2026' });
  await expect(card.getByRole('heading', { name: '02. März 2026', level: 2 })).toBeVisible();
  await expect(card).toContainText('Montag, 08:01');
  await expect(card).toContainText('Lauf: Woche 1 / Tag 1');
  await expect(card).toContainText('Distanz: 5,25 km');
  await expect(card).toContainText('Zeit: 1:01:00');
  await expect(card.getByRole('button', { name: 'Karte' })).toBeVisible();

  await card.getByRole('button', { name: 'Optionen' }).click();
  const sheet = page.getByRole('dialog', { name: 'Laufoptionen' });
  await expect(sheet.getByRole('button')).toHaveText([
    'Distanz bearbeiten',
    'Notiz hinzufügen',
    'Lauf teilen',
    'GPX exportieren',
    'Lauf löschen',
    'Abbrechen',
  ]);
});
