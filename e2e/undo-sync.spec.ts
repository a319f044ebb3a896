import { expect, test } from '@playwright/test';
import { deviceWithRun, newDevice, signInKeepingServer, storedDistances, storedStamp } from './devices';

test('a run brought back by Undo stays on both devices', async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `undo-${Date.now()}@example.com`;
  const a = await deviceWithRun(browser, email);
  const b = await newDevice(browser);
  await signInKeepingServer(b, email);
  await expect.poll(() => storedDistances(b)).toEqual(['4321']);

  await a.getByRole('tab', { name: 'History' }).click();
  await a.getByRole('button', { name: 'Options' }).click();
  await a.getByRole('dialog', { name: 'Run Options' }).getByRole('button', { name: 'Delete Run' }).click();
  await a.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => storedDistances(b)).toEqual([]);
  await a.getByRole('button', { name: 'Undo' }).click();

  await expect.poll(() => storedDistances(b), { timeout: 10_000 }).toEqual(['4321']);
  await b.getByRole('tab', { name: 'History' }).click();
  await expect(b.getByText('Distance: 4.32 km')).toBeVisible();
  // The other device took in the deletion before the undo: it must not delete the run again by it. Once both
  // hold the same stamp, whatever it sent back in answer has reached the first device.
  const inStep = async (): Promise<boolean> => {
    const [stampA, stampB] = await Promise.all([storedStamp(a), storedStamp(b)]);
    return stampA !== null && stampA === stampB;
  };
  await expect.poll(inStep, { timeout: 10_000 }).toBe(true);
  expect(await storedDistances(a)).toEqual(['4321']);
  expect(await storedDistances(b)).toEqual(['4321']);
});
