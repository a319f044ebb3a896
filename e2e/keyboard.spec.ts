/*
 * Drives the app by keyboard through its tabs, a workout, the dialogs of a run and the settings,
 * then measures how visible the focus is on each kind of control. The flow tests move with tabTo,
 * which presses Tab until the wanted control has focus, and then send a key to whatever is
 * focused, so a control the keyboard cannot reach fails the test. The last part pairs a table of
 * controls with the light and dark schemes and compares screenshots taken with and without focus.
 * Clicks appear only where getting to a screen is not what is being tested.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { focusIndicator, focusedLabel, isFocused, tabTo } from './keyboard';
import { WEEK_1_DAY_1_RUN, openDashboard, seedRuns } from './support';

/**
 * In the order of the tab bar, since the walk is compared with it item by item.
 */
const TABS = ['Stridewell', 'Profile', 'History', 'Settings'];

test('Tab walks the screen and then the tab bar in order, and Enter and Space switch tabs', async ({ page }) => {
  await openDashboard(page);
  const walked: string[] = [];
  // Stops at the last tab, or after 30 presses so that a focus trap cannot loop for ever.
  for (let pressed = 0; pressed < 30 && !walked.includes('Settings'); pressed++) {
    await page.keyboard.press('Tab');
    walked.push(await focusedLabel(page));
  }
  const firstTab = walked.indexOf('Stridewell');
  // Nothing focusable may come between the tabs. Had the walk never met the first one, indexOf
  // would give -1 and the slice would hold just the last label, which fails here too.
  expect(walked.slice(firstTab)).toEqual(TABS);
  // Asks only that these two were met before the tab bar; other controls may stand among them in
  // any order.
  expect(walked.slice(0, firstTab)).toEqual(expect.arrayContaining(['Next week', 'Start Run']));

  // The walk ended on Settings, and these three tabs run backwards from there, so Shift+Tab
  // reaches each from the one before it.
  for (const [key, tab] of [
    ['Enter', 'History'],
    ['Space', 'Profile'],
    ['Enter', 'Stridewell'],
  ] as const) {
    await tabTo(page, page.getByRole('tab', { name: tab }), { back: true });
    await page.keyboard.press(key);
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: tab }).getByRole('heading', { level: 1 })).toBeVisible();
  }
});

test('a workout by keyboard: Play, Escape asks "End Run?", Escape closes it, End Run leaves', async ({ page }) => {
  await openDashboard(page);
  await tabTo(page, page.getByRole('button', { name: 'Start Run' }).first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Interval 1 of 36' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Play' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  // Several dialogs share the alertdialog role, so each is told apart by its heading.
  const question = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'End Run?' }) });
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  // Escape answers the question as a cancel: it closes, and the Pause button below shows that the
  // workout is still running.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  await page.keyboard.press('Escape');
  // Needs no wait of its own: the focus check inside tabTo waits until the button is in the page.
  await tabTo(page, question.getByRole('button', { name: 'End Run' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Week 1 of 20' })).toBeVisible();
});

test('a workout to its end by keyboard: the distance dialog waits for its answer, the share prompt answered', async ({
  page,
}) => {
  await openDashboard(page);
  await tabTo(page, page.getByRole('button', { name: 'Start Run' }).first());
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Skip forward' }));
  // One press for each of the 36 intervals, the last one ending the workout. Focus has to stay on
  // the button throughout, as the presses go to whatever holds it.
  for (let i = 0; i < 36; i++) await page.keyboard.press('Enter');
  const distance = page
    .getByRole('alertdialog')
    .filter({ has: page.getByRole('heading', { name: 'Confirm Distance' }) });
  await expect(distance).toBeVisible();
  // Unlike the End Run question, this dialog stays open on Escape, so a finished run cannot lose
  // its distance step by a stray key.
  await page.keyboard.press('Escape');
  await expect(distance).toBeVisible();
  await tabTo(page, distance.getByPlaceholder('Distance (km)'));
  // The keys go to the focused element, not to a locator, so the field has to be reached first.
  await page.keyboard.type('3');
  await tabTo(page, distance.getByRole('button', { name: 'Complete Run' }));
  await page.keyboard.press('Enter');

  const done = page.locator('ion-modal').getByRole('button', { name: 'Done' });
  await tabTo(page, done);
  await page.keyboard.press('Enter');
  const share = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Great Job!' }) });
  await expect(share).toBeVisible();
  await tabTo(page, share.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(share).toHaveCount(0);
  // The day counts as done although the share prompt was cancelled.
  await expect(page.getByText('1 of 60 days done')).toBeVisible();
});

test('the dialogs of a run by keyboard: its sheet, note, delete question, Undo toast and map', async ({ page }) => {
  await seedRuns(page, [WEEK_1_DAY_1_RUN]);
  await openDashboard(page);
  await page.getByRole('tab', { name: 'History' }).click();
  const card = page.getByRole('article', { name: 'Run of Mar 02, 2026' });
  const sheet = page.getByRole('dialog', { name: 'Run Options' });
  // Choosing an option or pressing Escape closes the sheet, so each step below opens it again from
  // the card.
  const openSheet = async () => {
    await tabTo(page, card.getByRole('button', { name: 'Options' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
  };

  await openSheet();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openSheet();
  await tabTo(page, sheet.getByRole('button', { name: 'Add Note' }));
  await page.keyboard.press('Enter');
  const note = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Add Note' }) });
  await tabTo(page, note.getByPlaceholder('How did the run go?'));
  await page.keyboard.type('Easy by keyboard');
  await tabTo(page, note.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(card.getByText('Easy by keyboard')).toBeVisible();

  await openSheet();
  await tabTo(page, sheet.getByRole('button', { name: 'Delete Run' }));
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Delete Run' }) });
  // Exact, so that only a button named just Delete will do.
  await tabTo(page, question.getByRole('button', { name: 'Delete', exact: true }));
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
  // The toast lies outside the card and the dialog, yet has to be within tabTo's limit of 40
  // presses from where the deletion left the focus.
  await tabTo(page, page.getByRole('button', { name: 'Undo' }));
  await page.keyboard.press('Enter');
  await expect(card).toBeVisible();

  // Set before the map opens, so that no tile request reaches the network. The heading and the
  // Close button have to work without tiles.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
  await tabTo(page, card.getByRole('button', { name: 'Map Run' }));
  await page.keyboard.press('Enter');
  const map = page.locator('ion-modal');
  await expect(map.getByRole('heading', { name: 'Run Map' })).toBeVisible();
  await tabTo(page, map.getByRole('button', { name: 'Close' }));
  await page.keyboard.press('Enter');
  await expect(map).toHaveCount(0);
});

test('a choice and a question in the settings by keyboard: the units by arrow keys, Reset App cancelled', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Settings' });
  await tabTo(page, panel.getByRole('radio', { name: 'Kilometers' }));
  // In a radio group the arrow keys move the focus and the choice together, so Miles is checked
  // without another key.
  await page.keyboard.press('ArrowDown');
  await expect(panel.getByRole('radio', { name: 'Miles' })).toBeChecked();
  // isFocused looks once and does not retry, so it comes after the check above, which waits for
  // the change.
  expect(await isFocused(panel.getByRole('radio', { name: 'Miles' }))).toBe(true);

  await tabTo(page, panel.getByRole('button', { name: 'Reset App' }));
  await page.keyboard.press('Enter');
  const reset = page.getByRole('alertdialog').filter({ has: page.getByRole('heading', { name: 'Reset App' }) });
  await tabTo(page, reset.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(reset).toHaveCount(0);
  // Cancelling has to leave the settings alone: a reset would have lost the choice of Miles made
  // earlier.
  await expect(panel.getByRole('radio', { name: 'Miles' })).toBeChecked();
});

/** Each kind of control, reached on its screen. */
const CONTROLS: [string, (page: Page) => Promise<Locator>][] = [
  ['a button on a bar', async (page) => page.getByRole('button', { name: 'Next week' })],
  ['a filled button', async (page) => page.getByRole('button', { name: 'Start Run' }).first()],
  ['an outlined button', async (page) => page.getByRole('button', { name: 'Start Run' }).nth(1)],
  ['a tab', async (page) => page.getByRole('tab', { name: 'Profile' })],
  [
    'a radio in a card',
    async (page) => {
      await page.getByRole('tab', { name: 'Settings' }).click();
      return page.getByRole('radio', { name: 'Kilometers' });
    },
  ],
  [
    'a button in a sheet',
    async (page) => {
      await page.getByRole('tab', { name: 'History' }).click();
      // The page-wide name is enough because one run is seeded; with a second card it would match
      // two buttons and the click would fail.
      await page.getByRole('button', { name: 'Options' }).click();
      return page.getByRole('dialog', { name: 'Run Options' }).getByRole('button', { name: 'Add Note' });
    },
  ],
  [
    'a field in a dialog',
    async (page) => {
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('button', { name: 'Options' }).click();
      await page.getByRole('button', { name: 'Add Note' }).click();
      return page.getByRole('alertdialog').getByPlaceholder('How did the run go?');
    },
  ],
  [
    'a control on the route map',
    async (page) => {
      // Keeps the map away from the network, so that tiles arriving between the two screenshots
      // cannot count as a change of focus.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByRole('button', { name: 'Map Run' }).click();
      return page.getByRole('button', { name: 'Zoom in' });
    },
  ],
  [
    'a card that is a button',
    async (page) => {
      // The card sits on the workout screen, so a day has to be started first. Its name is matched
      // by a part, leaving the rest of its wording free.
      await page.getByRole('button', { name: 'Start Run' }).first().click();
      return page.getByRole('button', { name: /Location access is blocked/ });
    },
  ],
  [
    'a button in a dialog',
    async (page) => {
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Reset App' }).click();
      return page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' });
    },
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    for (const [kind, reach] of CONTROLS) {
      test(`the focus on ${kind} shows at 3:1 or more around it`, async ({ page }) => {
        // Set before the app loads, so its first drawing is already in the scheme under test.
        await page.emulateMedia({ colorScheme });
        // Seeded for every control, though only those on the History tab and the map need a run.
        // It also marks day 1 as done, whose button then reads "Run again", so the first "Start
        // Run" belongs to a later day.
        await seedRuns(page, [WEEK_1_DAY_1_RUN]);
        await openDashboard(page);
        const control = await reach(page);
        await expect(control).toBeVisible();
        const { changed, needed } = await focusIndicator(page, control);
        // Both are areas in CSS pixels, so the screen's pixel density does not matter. A control
        // of 100 by 40 needs 2 * 2 * (100 + 40) = 560 of them to change by 3:1 or more.
        expect(changed).toBeGreaterThanOrEqual(needed);
      });
    }
  });
}
