import { expect, test } from '@playwright/test';
import { LANGUAGES, LeftoverFinder, textsOf, type Language } from './english-leftovers';
import { walkIn } from './language-walk';

/** Steps a walk must reach, each showing something: a walk that lost its way fails rather than passes empty. */
const STEPS = [
  'dashboard',
  'dashboard, next week',
  'workout, ready',
  'workout, running',
  'workout, paused',
  'End Run?',
  'distance dialog',
  'run summary',
  'share prompt',
  'history with runs',
  'history, options sheet',
  'history, edit distance',
  'history, add note',
  'history, delete run',
  'history, run deleted toast',
  'route map',
  'profile',
  'settings',
  'settings, reset dialog',
  'language screen',
  'language dialog',
  'login',
  'login, email dialog',
  'login, error',
  'sign-up dialog',
  'forgot password dialog',
];

/** The leftovers by step, one line a step: `  step: "text", "text"`. */
function report(language: Language, leftovers: [string, string[]][]): string {
  const lines = leftovers.map(([step, texts]) => `  ${step}: ${texts.map((text) => JSON.stringify(text)).join(', ')}`);
  return `English left in ${language}:\n${lines.join('\n')}`;
}

test.describe('every screen and dialog in the chosen language', () => {
  // Two walks side by side, a minute each on a loaded machine.
  test.describe.configure({ timeout: 180_000 });

  for (const language of LANGUAGES) {
    test(`${language}: no text or name is left in English`, async ({ browser }) => {
      // English, walked beside it, is the measure of what is left in English at each step.
      const [walk, reference] = await Promise.all([
        walkIn(browser, language),
        language === 'en' ? undefined : walkIn(browser, 'en'),
      ]);
      expect([...walk.keys()]).toEqual(STEPS);
      for (const step of STEPS) expect(walk.get(step), step).not.toEqual([]);

      const finder = new LeftoverFinder(textsOf('en'), textsOf(language), language !== 'en');
      const leftovers = finder.findByStep(STEPS, walk, reference);
      expect(leftovers.length, report(language, leftovers)).toBe(0);
    });
  }
});
