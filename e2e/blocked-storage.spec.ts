import { expect, test } from '@playwright/test';
import { closeRunSummary } from './devices';

test('where the browser refuses its storage, the app starts, says once that runs are not kept, and a run shows in History', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  // The notice follows the first screen, and while it is open the screen is hidden from assistive technology.
  const notice = page.getByRole('alertdialog').filter({ hasText: 'Storage Unavailable' });
  await expect(notice.getByText('your runs will not be kept after the app closes', { exact: false })).toBeVisible();
  await expect(notice.getByText('While you are signed in, they are still saved to your account.')).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();

  await page.getByRole('button', { name: 'Start Run' }).first().click();
  for (let i = 0; i < 36; i++) await page.getByRole('button', { name: 'Skip forward' }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Distance' });
  await confirm.getByPlaceholder('Distance (km)').fill('4.321');
  await confirm.getByRole('button', { name: 'Complete Run' }).click();
  await closeRunSummary(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Distance: 4.32 km')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Distance: 4.32 km')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
