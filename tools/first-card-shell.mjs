// The dashboard's first screen as plain HTML in the built start page, so that the week's cards show before the
// app's scripts have run: node tools/first-card-shell.mjs [build folder], after ng build and before the content
// security policy. The shell is drawn from the app's own plan and texts; a small script beside it redraws it for
// the week and language the app last showed (the hint it stores), or hides it where it cannot be right. The app
// removes it once its own cards are drawn.
/* global document, window, location, navigator, Element -- shellScript's function runs in the browser */
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export const SHELL_ID = 'first-card-shell';
export const HINT_KEY = 'first-card.hint';
export const SCRIPT_FILE = 'first-card-shell.js';
const PLAN = join('src', 'config', 'plan.ts');
const I18N = join('src', 'assets', 'i18n');
const ICONS = join('node_modules', 'ionicons', 'dist', 'svg');
const STYLE = join('tools', 'first-card-shell.css');
export const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'ru', 'tr'];
const KEYS = [
  'WEEK_OF',
  'WEEK_N',
  'PREVIOUS_WEEK',
  'NEXT_WEEK',
  'NEXT_RUN',
  'PLAN_COMPLETE',
  'PLAN_PROGRESS',
  'RUN_N',
  'MINUTES_N',
  'UP_NEXT',
  'INTERVAL_WARMUP',
  'WORKOUT',
  'INTERVALS_ONE',
  'INTERVALS_N',
  'INTERVAL_LINE',
  'INTERVAL_RUN',
  'INTERVAL_WALK',
  'INTERVAL_COOLDOWN',
  'START_RUN',
  'RUN_AGAIN',
  'RUN_AGAIN_DONE',
  'APP_NAME',
  'PROFILE',
  'HISTORY',
  'SETTINGS',
];
const ICON_NAMES = {
  back: 'chevron-back',
  forward: 'chevron-forward',
  play: 'play',
  done: 'checkmark-circle-outline',
  pulse: 'pulse-outline',
  contact: 'person-circle-outline',
  book: 'book-outline',
  settings: 'settings-outline',
};

/** The plan as the app builds it, from its own source. */
export async function readPlan(file = PLAN) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  const plan = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return plan
    .buildPlan()
    .map((week) => week.map((day) => ({ ...plan.dayDurations(day), repeats: day.repeatNum, workout: day.workout })));
}

/** The shell's few texts in every language, English standing in for a key a language lacks. */
export function readTexts(folder = I18N) {
  const read = (language) => JSON.parse(readFileSync(join(folder, `${language}.json`), 'utf8'));
  const english = read('en');
  return Object.fromEntries(
    LANGUAGES.map((language) => {
      const texts = read(language);
      return [language, Object.fromEntries(KEYS.map((key) => [key, texts[key] ?? english[key]]))];
    }),
  );
}

function readIcons(folder = ICONS) {
  return Object.fromEntries(
    Object.entries(ICON_NAMES).map(([name, file]) => [
      name,
      readFileSync(join(folder, `${file}.svg`), 'utf8').replace('<svg ', '<svg aria-hidden="true" '),
    ]),
  );
}

/**
 * What the shell shows: the hint the app stored, else on a first visit (nothing stored) week 1 in the browser's
 * language, or English; null (no shell) off the dashboard, or when what is stored cannot be read as a hint.
 * Runs in the browser too, so it uses nothing outside itself.
 */
export function chooseShell({ path, ios, storedKeys, hint, browserLanguages, languages, weeks }) {
  // On Apple's devices Ionic draws its other look, which the shell does not copy.
  if (ios || (path !== '/' && path !== '/index.html')) return null;
  if (hint !== null) {
    let value;
    try {
      value = JSON.parse(hint);
    } catch {
      return null;
    }
    const week = value && value.week;
    const cards = value && value.cards;
    const next = value && value.next;
    const fits =
      languages.indexOf(value && value.language) >= 0 &&
      Number.isInteger(week) &&
      week >= 0 &&
      week < weeks &&
      Number.isInteger(value.done) &&
      Array.isArray(cards) &&
      cards.length === 3 &&
      cards.every((card) => card === null || typeof card === 'string') &&
      (next === null || (Array.isArray(next) && next.length === 2 && next.every(Number.isInteger)));
    return fits ? { language: value.language, week, next, done: value.done, cards } : null;
  }
  if (storedKeys > 0) return null;
  const base = browserLanguages.map((tag) => String(tag).split('-')[0].toLowerCase());
  const language = languages.find((id) => id === base[0]) || 'en';
  return { language, week: 0, next: [0, 0], done: 0, cards: [null, null, null] };
}

/**
 * The shell's markup for a choice, as the dashboard draws the same state. Runs in the browser too, so it uses
 * nothing outside itself: `data` carries the plan, the texts and the icons.
 */
export function renderShell(choice, data) {
  const texts = data.texts[choice.language];
  const escape = (text) =>
    String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  const t = (key, params) =>
    escape(texts[key].replace(/{{\s*(\w+)\s*}}/g, (all, name) => (params && name in params ? params[name] : all)));
  const weeks = data.plan.length;
  const week = choice.week;
  const total = weeks * 3;
  const percent = total ? Math.round((100 * choice.done) / total) : 0;
  const live = (selector) => ` data-live="${escape(selector)}"`;
  const slide = '.swiper-slide[aria-hidden=false]';
  const next = choice.next;
  const summary = next
    ? `<button type="button" class="next"${live('app-plan-summary button.next')}><span>${t('NEXT_RUN', {
        week: next[0] + 1,
        day: next[1] + 1,
      })}</span>${data.icons.forward}</button>`
    : `<p class="next">${t('PLAN_COMPLETE')}</p>`;
  const cards = data.plan[week].map((day, d) => {
    const done = choice.cards[d];
    const isNext = !!next && next[0] === week && next[1] === d;
    const minutes = (value) => t('MINUTES_N', { minutes: value });
    const block = (title, lines) =>
      `<div><div class="block-title">${title}</div>${lines.map((line) => `<div>${line}</div>`).join('')}</div>`;
    const intervals =
      day.repeats > 1 ? t('INTERVALS_N', { count: day.repeats }) : t('INTERVALS_ONE', { count: day.repeats });
    const lines = day.workout.map((interval) =>
      t('INTERVAL_LINE', { type: texts[`INTERVAL_${interval.type.toUpperCase()}`], minutes: interval.time }),
    );
    const label = done === null ? t('START_RUN') : done ? t('RUN_AGAIN_DONE', { date: done }) : t('RUN_AGAIN');
    const fill = done !== null ? 'clear' : isNext ? 'solid' : 'outline';
    return (
      `<div class="card${isNext ? ' up' : ''}"${isNext ? ' aria-current="step"' : ''}>` +
      `<div class="row top"><h2>${t('RUN_N', { number: 3 * week + d + 1 })}</h2>` +
      `<div class="total">${minutes(day.total)}</div></div>` +
      (isNext ? `<span class="up-next">${t('UP_NEXT')}</span>` : '') +
      `<div class="row blocks">${block(t('INTERVAL_WARMUP'), [minutes(5)])}` +
      block(t('WORKOUT'), [minutes(day.run), intervals, ...lines]) +
      `${block(t('INTERVAL_COOLDOWN'), [minutes(5)])}</div>` +
      `<button type="button" class="start ${fill}"${live(`${slide} app-day-card:nth-of-type(${d + 1}) ion-button.start`)}>` +
      `${done === null ? data.icons.play : data.icons.done}<span>${label}</span></button></div>`
    );
  });
  const tab = (id, key, icon, selected) =>
    `<button type="button" role="tab" aria-selected="${selected}"${live(`#tab-button-${id}`)}>` +
    `${data.icons[icon]}<span>${t(key)}</span></button>`;
  return (
    `<header class="bar"><h1>${t('WEEK_OF', { week: week + 1, weeks })}</h1>` +
    `<button type="button" class="previous" aria-label="${t('PREVIOUS_WEEK')}"${week === 0 ? ' disabled' : ''}` +
    `${live('ion-toolbar ion-button.previous')}>${data.icons.back}</button>` +
    `<button type="button" aria-label="${t('NEXT_WEEK')}"${week + 1 === weeks ? ' disabled' : ''}` +
    `${live('ion-toolbar ion-button:not(.previous)')}>${data.icons.forward}</button></header>` +
    `<main class="content"><div class="summary">${summary}` +
    `<div class="progress" role="progressbar" aria-valuemin="0" aria-valuemax="${total}" aria-valuenow="${choice.done}"` +
    ` aria-label="${t('PLAN_PROGRESS', { done: choice.done, total })}"><div style="width:${percent}%"></div></div>` +
    `<p class="count">${t('PLAN_PROGRESS', { done: choice.done, total })}</p></div>` +
    `<section class="days" aria-label="${t('WEEK_N', { week: week + 1 })}">${cards.join('')}</section></main>` +
    `<nav><div role="tablist">${tab('dashboard', 'APP_NAME', 'pulse', true)}${tab('profile', 'PROFILE', 'contact', false)}` +
    `${tab('history', 'HISTORY', 'book', false)}${tab('settings', 'SETTINGS', 'settings', false)}</div></nav>`
  );
}

/**
 * The script beside the shell: it decides at once, before the page is first drawn, redraws the shell for what
 * the app last showed or takes it away, and remembers a tap on it for the app to answer once it is up.
 */
export function shellScript(data) {
  const run = (id, key, data, choose, render) => {
    const shell = document.getElementById(id);
    if (!shell) return;
    let choice = null;
    try {
      const storage = window.localStorage;
      choice = choose({
        path: location.pathname,
        ios:
          /iPad|iPhone|iPod/.test(navigator.userAgent) ||
          (/Mac/.test(navigator.userAgent) && navigator.maxTouchPoints > 1),
        storedKeys: storage.length,
        hint: storage.getItem(key),
        browserLanguages:
          navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language],
        languages: Object.keys(data.texts),
        weeks: data.plan.length,
      });
    } catch {
      choice = null;
    }
    if (!choice) {
      shell.remove();
      return;
    }
    shell.innerHTML = render(choice, data);
    shell.lang = choice.language;
    shell.hidden = false;
    shell.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-live]') : null;
      if (target && !target.disabled) shell.dataset.tap = target.getAttribute('data-live');
    });
  };
  return `(${run})(${JSON.stringify(SHELL_ID)}, ${JSON.stringify(HINT_KEY)}, ${JSON.stringify(data)}, ${chooseShell}, ${renderShell});\n`;
}

/** The start page with the shell and its script before the app's root. */
export function withShell(html, markup, style) {
  const root = '<app-root></app-root>';
  if (!html.includes(root)) throw new Error('The start page has no <app-root> to put the shell before');
  const shell =
    `<style>${style}</style>\n    <div id="${SHELL_ID}" lang="en" hidden>${markup}</div>\n` +
    `    <script src="${SCRIPT_FILE}"></script>\n    `;
  return html.replace(root, `${shell}${root}`);
}

async function writeShell(root) {
  const data = { plan: await readPlan(), texts: readTexts(), icons: readIcons() };
  const first = { language: 'en', week: 0, next: [0, 0], done: 0, cards: [null, null, null] };
  const index = join(root, 'index.html');
  const style = readFileSync(STYLE, 'utf8').replace(/\s*\n\s*/g, ' ');
  writeFileSync(index, withShell(readFileSync(index, 'utf8'), renderShell(first, data), style));
  writeFileSync(join(root, SCRIPT_FILE), shellScript(data));
  console.log(`first card shell: written into ${index}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await writeShell(process.argv[2] ?? join('dist', 'stridewell', 'browser'));
}
