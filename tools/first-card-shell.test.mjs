import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LANGUAGES, chooseShell, readPlan, readTexts, renderShell } from './first-card-shell.mjs';

const visit = (change) => ({
  path: '/',
  ios: false,
  storedKeys: 0,
  hint: null,
  browserLanguages: ['en-US'],
  languages: LANGUAGES,
  weeks: 20,
  ...change,
});
const hint = (change) =>
  JSON.stringify({ language: 'de', week: 2, next: [0, 0], done: 1, cards: ['2. März', null, null], ...change });

test("a first visit shows week 1 in the browser's language when it is one of ours, else in English", () => {
  for (const [languages, language] of [
    [['pt-BR', 'en'], 'pt'],
    [['ja'], 'ja'],
    [['pl-PL', 'de'], 'en'],
  ]) {
    assert.deepEqual(chooseShell(visit({ browserLanguages: languages })), {
      language,
      week: 0,
      next: [0, 0],
      done: 0,
      cards: [null, null, null],
    });
  }
});

test('a stored hint is shown as it is; stored data without one, a broken hint or another route shows none', () => {
  assert.deepEqual(chooseShell(visit({ storedKeys: 5, hint: hint({}) })), {
    language: 'de',
    week: 2,
    next: [0, 0],
    done: 1,
    cards: ['2. März', null, null],
  });
  for (const change of [
    { storedKeys: 3 },
    { storedKeys: 3, hint: '{' },
    { storedKeys: 3, hint: hint({ week: 20 }) },
    { storedKeys: 3, hint: hint({ language: 'pl' }) },
    { storedKeys: 3, hint: hint({ cards: [null, null] }) },
    { storedKeys: 3, hint: hint({ next: [1] }) },
    { path: '/history' },
    { ios: true },
  ]) {
    assert.equal(chooseShell(visit(change)), null, JSON.stringify(change));
  }
});

test('the shell draws the week and the texts of its choice from the plan and the translations', async () => {
  const data = { plan: await readPlan(), texts: readTexts(), icons: new Proxy({}, { get: () => '' }) };
  const html = renderShell({ language: 'de', week: 2, next: [3, 0], done: 7, cards: ['2. März', '', null] }, data);
  assert.match(html, /<h1>Woche 3 von 20<\/h1>/);
  assert.deepEqual(html.match(/<h2>[^<]*<\/h2>/g), ['<h2>Lauf 7</h2>', '<h2>Lauf 8</h2>', '<h2>Lauf 9</h2>']);
  assert.deepEqual(
    html.match(/<button type="button" class="start [^"]*"/g).map((tag) => tag.split('start ')[1]),
    ['clear"', 'clear"', 'outline"'],
  );
  assert.match(
    html,
    /Noch einmal laufen – geschafft am 2. März<\/span>.*Noch einmal laufen<\/span>.*Lauf starten<\/span>/,
  );
  assert.match(html, /Als Nächstes: Woche 4, Tag 1/);
  assert.match(html, /7 von 60 Tagen geschafft/);
  assert.match(html, /14 Intervalle.*Laufen 2 Min\./);
  assert.doesNotMatch(html, /Als Nächstes<\/span>|aria-current/);
});
