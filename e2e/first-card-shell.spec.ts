import { expect, test, type Page } from '@playwright/test';
import { WEEK_1_DAY_1_RUN, seedStore } from './support';

const SHELL = '#first-card-shell';
const LIVE_CARDS = '.swiper-slide[aria-hidden="false"] ion-card';

/** Holds the app's main script back until the returned function is called; the shell's own script still loads. */
async function holdApp(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The boxes of the elements a selector finds, rounded to the pixel. */
function boxes(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );
}

test("the served start page holds the first week's cards, with no script run", async ({ request }) => {
  const html = await (await request.get('/')).text();
  const shell = /<div id="first-card-shell"[^>]*>([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1] ?? '';
  expect(shell).toContain('<h1>Week 1 of 20</h1>');
  expect(shell.match(/<h2>Run \d<\/h2>/g)).toEqual(['<h2>Run 1</h2>', '<h2>Run 2</h2>', '<h2>Run 3</h2>']);
  expect(shell.match(/<span>Start Run<\/span>/g)).toHaveLength(3);
  expect(shell).toContain('Up next');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the first cards show before the app, and its own cards take their place without a move (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          // Shifts right after a tap would not count; there is none here.
          if (document.getElementById('first-card-shell')) shifts.push((entry as unknown as { value: number }).value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Week 1 of 20', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Run 1', 'Run 2', 'Run 3']);
    await expect(page.getByRole('button', { name: 'Start Run' })).toHaveCount(3);
    await expect(page.locator('app-day-card')).toHaveCount(0);
    const shellCards = await boxes(page, `${SHELL} .card`);
    const shellButtons = await boxes(page, `${SHELL} .start`);

    release();
    await expect(page.locator(SHELL)).toHaveCount(0);
    expect(await boxes(page, LIVE_CARDS)).toEqual(shellCards);
    expect(await boxes(page, `${LIVE_CARDS} ion-button.start`)).toEqual(shellButtons);
    const shift = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0),
    );
    expect(shift).toBeLessThanOrEqual(0.02);
    await expect(page.getByRole('heading', { name: 'Week 1 of 20', level: 1 })).toHaveCount(1);
  });
}

test.describe('a returning German user on week 3', () => {
  test.use({ locale: 'de-DE' });

  test('sees week 3 in German in the shell, with the day done marked done', async ({ page }) => {
    const settings = JSON.stringify({ units: 'km', weekIndex: 2, notifications: true, notificationInterval: 48 });
    const run = { ...WEEK_1_DAY_1_RUN, week: 2, run: 0 };
    await seedStore(page, { settings, history: JSON.stringify([run]), language: 'de' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Woche 3 von 20', level: 1 })).toBeVisible();
    await expect(page.locator(SHELL)).toHaveCount(0);

    const release = await holdApp(page);
    await page.reload({ waitUntil: 'commit' });
    const shell = page.locator(SHELL);
    await expect(shell.getByRole('heading', { level: 1 })).toHaveText('Woche 3 von 20');
    await expect(shell.getByRole('heading', { level: 2 })).toHaveText(['Lauf 7', 'Lauf 8', 'Lauf 9']);
    await expect(shell.getByRole('button', { name: 'Noch einmal laufen – geschafft am 2. März' })).toBeVisible();
    await expect(shell.getByRole('button', { name: 'Lauf starten' })).toHaveCount(2);
    await expect(shell.getByText('Als Nächstes: Woche 1, Tag 1')).toBeVisible();
    release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Woche 3 von 20', level: 1 })).toBeVisible();
  });
});

test.describe('where the shell cannot be right it is not shown', () => {
  test('stored data without a hint, or a route that is not the dashboard', async ({ page }) => {
    const settings = JSON.stringify({ units: 'km', weekIndex: 4, notifications: true, notificationInterval: 48 });
    await seedStore(page, { settings });
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(SHELL)).toHaveCount(0);
    await page.evaluate(() => localStorage.clear());
    await page.goto('/history', { waitUntil: 'commit' });
    await expect(page.locator(SHELL)).toHaveCount(0);
    release();
  });
});

test("a tap on the shell's Start Run before the app is up opens the workout of week 1, day 1", async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Start Run' }).first().click();
  release();
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
});

test.describe('a tap on the shell is answered by the app as if on its own control', () => {
  for (const [what, tap, shown] of [
    ['Next week', (page: Page) => page.getByRole('button', { name: 'Next week' }), 'Week 2 of 20'],
    ['the History tab', (page: Page) => page.getByRole('tab', { name: 'History' }), 'History'],
  ] as const) {
    test(what, async ({ page }) => {
      const release = await holdApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await tap(page).click();
      release();
      await expect(page.getByRole('heading', { name: shown, level: 1 })).toBeVisible();
    });
  }
});
