import { expect, test } from '@playwright/test';
import { LeftoverFinder, named, shownTexts, textsOf } from './english-leftovers';

const FIXTURE = `
  <h1>Verlauf</h1>
  <button aria-label="Play"><svg aria-hidden="true"></svg></button>
  <p>Map Run</p>
  <p style="display: none">Hidden text</p>
  <p style="visibility: hidden">Invisible text</p>
  <span aria-hidden="true" aria-label="Unread label">Seen under aria-hidden</span>
  <img alt="Profile picture" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
  <input placeholder="E-Mail">
  <div id="host"></div>
  <script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<button>Undo</button>';
  </script>`;

test('the walk sees visible text, names and shadow roots, and nothing hidden', async ({ page }) => {
  await page.setContent(FIXTURE);
  expect((await shownTexts(page)).sort()).toEqual(
    ['Verlauf', 'Play', 'Map Run', 'Seen under aria-hidden', 'Profile picture', 'E-Mail', 'Undo'].sort(),
  );
});

const english = textsOf('en');
const german = new LeftoverFinder(english, textsOf('de'), true);
const shownInEnglish = [
  'History',
  'Map Run',
  '© OpenStreetMap contributors',
  'Interval 1 of 36',
  'Stridewell',
  '5 km',
  'Timer',
  'Deutsch',
];

const CASES: [string, boolean][] = [
  ['Map Run', true],
  // Another figure, the same English.
  ['Interval 7 of 36', true],
  // English from the file though not seen at this step in English.
  ['Cancel', true],
  ['TOTAL_TIME', true],
  ['Verlauf', false],
  ['© OpenStreetMap contributors', true],
  ['Stridewell', false],
  ['Leaflet', false],
  ['5 km', false],
  ['07:00 · 12.3 mi', false],
  ['ada@example.com', false],
  ['Deutsch', false],
  // German writes "Timer" as English does.
  ['Timer', false],
  ['6:10 min/km', false],
];

test('a text left in English is caught and a name or a shared word is not', () => {
  for (const [text, caught] of CASES) {
    expect(german.find([text], shownInEnglish), text).toEqual(caught ? [text] : []);
  }
});

test('English itself is measured only for keys shown in place of their text', () => {
  const finder = new LeftoverFinder(english, english, false);
  expect(finder.find(['History', 'TOTAL_TIME', 'OK'], ['History', 'OK'])).toEqual(['TOTAL_TIME']);
});

test('a control is found by its English name or by its text in the language', () => {
  const name = named(english, textsOf('de'), 'History');
  expect(['History', 'Verlauf', 'History 2'].map((text) => name.test(text))).toEqual([true, true, false]);
  expect(named(english, textsOf('de'), 'Language', false).test('Sprache Deutsch')).toBe(true);
});

test('a walk names each leftover once, at the first step that shows it, figures aside', () => {
  const steps = ['workout, ready', 'workout, paused'];
  const walk = new Map([
    ['workout, ready', ['Aufwärmen', 'Warmup 05:00', 'Back']],
    ['workout, paused', ['Back', 'Warmup 04:59', 'Skip forward']],
  ]);
  const shown = new Map([
    ['workout, ready', ['Warmup', 'Warmup 05:00', 'Back']],
    ['workout, paused', ['Back', 'Warmup 04:58', 'Skip forward']],
  ]);
  expect(german.findByStep(steps, walk, shown)).toEqual([
    ['workout, ready', ['Warmup 05:00', 'Back']],
    ['workout, paused', ['Skip forward']],
  ]);
});
