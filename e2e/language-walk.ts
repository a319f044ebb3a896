import { expect, type Browser, type Page } from '@playwright/test';
import { settled } from './axe';
import { named, shownTexts, textsOf, type Language, type Texts } from './english-leftovers';
import { aRunWithRoute } from '../src/testing/runs';
import { seedStore } from './support';

/** What each step of the walk showed, by step, in the order walked. */
export type Walk = Map<string, string[]>;

/**
 * Walks every screen and dialog of the app in one language and notes what each shows. The controls are found by
 * their name in that language or in English, so the walk goes through as far as the translations go.
 */
export async function walkIn(browser: Browser, language: Language): Promise<Walk> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The map's tiles and any other outside address: the walk is about the app's own words.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  const settings = { units: 'km', weekIndex: 0, notifications: true, notificationInterval: 48 };
  await seedStore(page, {
    language,
    settings: JSON.stringify(settings),
    history: JSON.stringify([aRunWithRoute({ week: 0, run: 0 })]),
  });
  try {
    return await new Walker(page, language).walk();
  } finally {
    await context.close();
  }
}

class Walker {
  private readonly shown: Walk = new Map();
  private readonly english = textsOf('en');
  private readonly own: Texts;

  constructor(
    private readonly page: Page,
    language: Language,
  ) {
    this.own = textsOf(language);
  }

  async walk(): Promise<Walk> {
    await this.dashboard();
    await this.workout();
    await this.history();
    await this.profile();
    await this.settings();
    await this.language();
    await this.login();
    return this.shown;
  }

  private name(text: string, whole = true): RegExp {
    return named(this.english, this.own, text, whole);
  }

  private button(text: string) {
    return this.page.getByRole('button', { name: this.name(text) });
  }

  private dialog() {
    return this.page.getByRole('alertdialog');
  }

  private async note(step: string): Promise<void> {
    await settled(this.page);
    this.shown.set(step, await shownTexts(this.page));
  }

  private async tab(title: string): Promise<void> {
    await this.page.getByRole('tab', { name: this.name(title) }).click();
    await expect(this.page.getByRole('tabpanel', { name: this.name(title) })).toBeVisible();
  }

  /** Answers the dialog shown with the button named so, and waits for it to go. */
  private async answer(text: string): Promise<void> {
    const dialog = this.dialog();
    await dialog.getByRole('button', { name: this.name(text) }).click();
    await expect(dialog).toHaveCount(0);
  }

  private async dashboard(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('app-day-card').first()).toBeVisible();
    await this.note('dashboard');
    await this.button('Next week').click();
    await this.note('dashboard, next week');
    await this.button('Previous week').click();
  }

  private async workout(): Promise<void> {
    // Day 1 is done, so the second day's card holds "Start Run".
    await this.page.locator('app-day-card').nth(1).getByRole('button').click();
    const play = this.button('Play');
    await expect(play).toBeVisible();
    await this.note('workout, ready');
    await play.click();
    await this.note('workout, running');
    await this.button('Pause').click();
    await this.note('workout, paused');
    await this.button('Back').click();
    await expect(this.dialog()).toBeVisible();
    await this.note('End Run?');
    await this.answer('Cancel');

    // The count of intervals is the heading's larger figure, whichever order a language puts them in.
    const heading = await this.page.getByRole('heading', { level: 1 }).last().innerText();
    const intervals = Math.max(...(heading.match(/\d+/g) ?? []).map(Number));
    const skip = this.button('Skip forward');
    for (let interval = 0; interval < intervals; interval++) await skip.click();
    await expect(this.dialog()).toBeVisible();
    await this.dialog().getByPlaceholder(this.name('Distance (km)')).fill('4.2');
    await this.note('distance dialog');
    await this.answer('Complete Run');
    const summary = this.page.getByRole('dialog', { name: this.name('Run complete') });
    await expect(summary).toBeVisible();
    await this.note('run summary');
    await this.page
      .locator('ion-modal')
      .getByRole('button', { name: this.name('Done') })
      .click();
    await expect(this.dialog()).toBeVisible();
    await this.note('share prompt');
    await this.answer('Cancel');
  }

  private async runOption(option: string): Promise<void> {
    await this.page
      .getByRole('article')
      .first()
      .getByRole('button', { name: this.name('Options') })
      .click();
    const sheet = this.page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // A sheet still sliding in may miss the tap on one of its buttons under a loaded machine.
    await settled(this.page);
    if (!this.shown.has('history, options sheet')) await this.note('history, options sheet');
    await sheet.getByRole('button', { name: this.name(option) }).click();
    await expect(this.dialog()).toBeVisible();
  }

  private async history(): Promise<void> {
    await this.tab('History');
    await expect(this.page.getByRole('article')).toHaveCount(2);
    await this.note('history with runs');

    await this.runOption('Edit Distance');
    await this.note('history, edit distance');
    await this.answer('Cancel');
    await this.runOption('Add Note');
    await this.note('history, add note');
    await this.answer('Cancel');

    await this.runOption('Delete Run');
    await this.note('history, delete run');
    await this.answer('Delete');
    const undo = this.button('Undo');
    await expect(undo).toBeVisible();
    await this.note('history, run deleted toast');
    await undo.click();
    await expect(this.page.getByRole('article')).toHaveCount(2);

    // The seeded run, the one with a route.
    await this.page
      .getByRole('article')
      .last()
      .getByRole('button', { name: this.name('Map Run') })
      .click();
    const map = this.page.locator('ion-modal');
    await expect(map.getByRole('heading', { level: 1 })).toBeVisible();
    // The map library draws the route and its credit a moment after the screen is up.
    await expect(map.locator('.leaflet-overlay-pane path').first()).toBeVisible();
    await this.note('route map');
    await map.getByRole('button', { name: this.name('Close') }).click();
    await expect(map).toHaveCount(0);
  }

  private async profile(): Promise<void> {
    await this.tab('Profile');
    await this.note('profile');
  }

  private async settings(): Promise<void> {
    await this.tab('Settings');
    await this.note('settings');
    await this.button('Reset App').click();
    await expect(this.dialog()).toBeVisible();
    await this.note('settings, reset dialog');
    await this.answer('Cancel');
  }

  private async language(): Promise<void> {
    await this.button('Language and Translate').click();
    // The row named by its title and the language chosen, one word in its own script.
    const languageRow = this.page.getByRole('button', {
      name: new RegExp(`${this.name('Language', false).source} \\S+$`),
    });
    await expect(languageRow).toBeVisible();
    await this.note('language screen');
    await languageRow.click();
    await expect(this.dialog()).toBeVisible();
    await this.note('language dialog');
    await this.answer('Cancel');
    await this.button('Back').click();
    await expect(this.button('Backup & Restore Data')).toBeVisible();
  }

  private async login(): Promise<void> {
    await this.button('Backup & Restore Data').click();
    await expect(this.button('Email Login')).toBeVisible();
    await this.note('login');

    await this.button('Email Login').click();
    await expect(this.dialog()).toBeVisible();
    await this.note('login, email dialog');
    await this.dialog().getByPlaceholder(this.name('Email')).fill('not-an-address');
    await this.dialog().getByPlaceholder(this.name('Password')).fill('stride-on-2026');
    await this.answer('Login');
    const error = this.dialog();
    await expect(error).toBeVisible();
    await this.note('login, error');
    await error.getByRole('button', { name: this.name('OK') }).click();
    // The failed dialog opens again with the address kept.
    await expect(this.dialog().getByPlaceholder(this.name('Email'))).toHaveValue('not-an-address');
    await this.answer('Cancel');

    await this.button('Create Account').click();
    await expect(this.dialog()).toBeVisible();
    await this.note('sign-up dialog');
    await this.answer('Cancel');
    await this.button('Forgot password').click();
    await expect(this.dialog()).toBeVisible();
    await this.note('forgot password dialog');
    await this.answer('Cancel');
  }
}
