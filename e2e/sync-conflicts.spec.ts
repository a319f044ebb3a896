import { expect, test, type Page } from '@playwright/test';
import { cloudUser } from './cloud-user';
import {
  PASSWORD,
  deviceThatGoesOffline,
  deviceWithRun,
  emailDialog,
  finishRunOfDayOne,
  newDevice,
  openLogin,
  signInKeepingServer,
  signedInAs,
  storedDistances,
  storedStamp,
} from './devices';
import { openDashboard, storedJson } from './support';

const DAY_MS = 24 * 60 * 60 * 1000;

async function runOption(page: Page, option: 'Edit Distance' | 'Delete Run'): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Options' }).first().click();
  await page.getByRole('dialog', { name: 'Run Options' }).getByRole('button', { name: option }).click();
}

async function deleteRun(page: Page): Promise<void> {
  await runOption(page, 'Delete Run');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
}

async function editDistance(page: Page, metres: string): Promise<void> {
  await runOption(page, 'Edit Distance');
  const dialog = page.getByRole('alertdialog');
  await dialog.getByPlaceholder('Distance (km)').fill(String(Number(metres) / 1000));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
}

/** The page's traffic with the cloud database: the writes it sends, and the deliveries it receives. */
function cloudTraffic(page: Page) {
  let writes = 0;
  const received: ((payload: string) => void)[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (/"a":"(p|m)"/.test(String(payload))) writes++;
    });
    socket.on('framereceived', ({ payload }) => received.forEach((listener) => listener(String(payload))));
  });
  return {
    writes: () => writes,
    /** Resolves once a delivery that holds `text` has reached the page. */
    delivered: (text: string) =>
      new Promise<void>((resolve) => received.push((payload) => payload.includes(text) && resolve())),
  };
}

test('a deletion holds when an offline device that edited the run comes back, the other app closed', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const email = `tombstone-${Date.now()}@example.com`;
  const a = await deviceWithRun(browser, email);
  const b = await deviceThatGoesOffline(browser);
  await signInKeepingServer(b.page, email);
  await expect.poll(() => storedDistances(b.page)).toEqual(['4321']);

  await b.goOffline();
  await deleteRun(a);
  const cloud = await cloudUser(email, PASSWORD);
  await expect.poll(async () => (await cloud.record())?.['deletedRuns']).toHaveLength(1);
  await a.context().close();
  await editDistance(b.page, '5000');
  expect(await storedDistances(b.page)).toEqual(['5000']);

  await b.comeBack();
  await expect.poll(() => storedDistances(b.page), { timeout: 60_000 }).toEqual([]);
  const record = await cloud.record();
  expect(record?.['history'] ?? []).toEqual([]);
  expect(record?.['deletedRuns']).toHaveLength(1);
  const c = await newDevice(browser);
  await signInKeepingServer(c, email);
  await c.getByRole('tab', { name: 'History' }).click();
  await expect(c.getByRole('button', { name: 'Options' })).toHaveCount(0);
  expect(await storedDistances(c)).toEqual([]);
  await cloud.close();
});

test('a device whose clock runs two days ahead neither wins a later edit nor keeps writing', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = `fast-clock-${Date.now()}@example.com`;
  const fast = await (await browser.newContext()).newPage();
  await fast.clock.install({ time: Date.now() + 2 * DAY_MS });
  const fastTraffic = cloudTraffic(fast);
  await openDashboard(fast);
  await openLogin(fast);
  await emailDialog(fast, 'Create Account', email, PASSWORD);
  await signedInAs(fast, email);
  await finishRunOfDayOne(fast);
  const other = await newDevice(browser);
  const otherTraffic = cloudTraffic(other);
  await signInKeepingServer(other, email);
  await expect.poll(() => storedDistances(other)).toEqual(['4321']);

  await editDistance(other, '5000');
  await expect.poll(() => storedDistances(fast), { timeout: 20_000 }).toEqual(['5000']);
  expect(await storedDistances(other)).toEqual(['5000']);
  await fast.getByRole('tab', { name: 'History' }).click();
  await expect(fast.getByText('Distance: 5 km')).toBeVisible();

  // Once in step, the two stay quiet: two more deliveries of the record, each taken in by both devices
  // (the ping-pong answered every delivery with a write), and the fast device's timers run on.
  await expect.poll(async () => (await storedStamp(fast)) === (await storedStamp(other))).toBe(true);
  const written = fastTraffic.writes() + otherTraffic.writes();
  const stamp = await storedStamp(other);
  const cloud = await cloudUser(email, PASSWORD);
  for (const probe of ['idle-probe-1', 'idle-probe-2']) {
    const seen = Promise.all([fastTraffic.delivered(probe), otherTraffic.delivered(probe)]);
    await cloud.write({ probe });
    await seen;
  }
  await fast.clock.runFor(8_000);
  await cloud.close();
  expect(fastTraffic.writes() + otherTraffic.writes()).toBe(written);
  expect(await storedStamp(other)).toBe(stamp);
  expect(await storedStamp(fast)).toBe(stamp);
});

test('a record carrying members that are not the synced ones changes nothing of them on the device', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const email = `foreign-${Date.now()}@example.com`;
  const device = await deviceWithRun(browser, email);
  const buggy = await cloudUser(email, PASSWORD);
  const history = (await buggy.record())?.['history'];
  await buggy.write({
    cloudClearPending: { uid: buggy.uid, members: ['history', 'settings', 'updatedTime'] },
    workoutCheckpoint: { format: 1, week: 0, run: 0, elapsed: 60 },
    authData: { authenticated: true, displayName: 'Intruder', email: 'intruder@example.com', photoURL: null },
    settings: { units: 'mi', weekIndex: 0, notifications: true, notificationInterval: 48 },
    updatedTime: String(Date.now() + 60_000),
  });
  await expect.poll(() => storedJson(device, 'settings')).toMatchObject({ units: 'mi' });
  for (const key of ['cloudClearPending', 'workoutCheckpoint']) expect(await storedJson(device, key)).toBeNull();
  expect(await storedJson(device, 'authData')).toMatchObject({ email });

  await device.reload();
  await expect(device.getByRole('tab', { name: 'Stridewell' })).toBeVisible();
  await expect(device.getByText('stopped before it was finished', { exact: false })).toHaveCount(0);
  await openLogin(device);
  await signedInAs(device, email);
  await expect(device.getByText('intruder@example.com')).toHaveCount(0);
  expect((await buggy.record())?.['history']).toEqual(history);
  await buggy.close();
});

test("a second account is asked before it receives the first one's runs", async ({ browser }) => {
  test.setTimeout(150_000);
  const first = `first-${Date.now()}@example.com`;
  const second = `second-${Date.now()}@example.com`;
  const device = await deviceWithRun(browser, first);
  await openLogin(device);
  await device.getByRole('button', { name: 'Logout' }).click();

  await emailDialog(device, 'Create Account', second, PASSWORD);
  const question = device.getByRole('alertdialog');
  await expect(question.getByRole('heading', { name: 'Runs From Another Account' })).toBeVisible();
  await expect(question).toContainText(second);
  const cloud = await cloudUser(second, PASSWORD);
  expect((await cloud.record())?.['history']).toBeUndefined();
  await question.getByRole('button', { name: 'Keep Off' }).click();
  await expect(device.getByRole('button', { name: 'Email Login' })).toBeVisible();
  expect(await storedDistances(device)).toEqual(['4321']);
  expect((await cloud.record())?.['history']).toBeUndefined();

  await emailDialog(device, 'Email Login', second, PASSWORD);
  await device.getByRole('alertdialog').getByRole('button', { name: 'Add Runs' }).click();
  await expect(device.getByRole('alertdialog')).toBeHidden();
  await signedInAs(device, second);
  await expect.poll(async () => (await cloud.record())?.['history']).toHaveLength(1);
  expect(await storedDistances(device)).toEqual(['4321']);
  await cloud.close();
});
