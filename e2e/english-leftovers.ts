import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SUPPORTED_LANGUAGES } from '../src/services/support/language-choice';

export type Texts = Readonly<Record<string, string>>;

export const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'ja', 'nl', 'pt', 'ru', 'tr'] as const;
export type Language = (typeof LANGUAGES)[number];

export function textsOf(language: Language): Texts {
  return JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8')) as Texts;
}

/**
 * Names that read the same in every language (the map's library and its tiles' source among them); the language
 * dialog lists each language by its own name.
 */
const NAMES = ['Stridewell', 'GPX', 'km', 'mi', 'Leaflet', 'OpenStreetMap'];
const LANGUAGE_NAMES = SUPPORTED_LANGUAGES.map((language) => language.name);
const EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/gu;
const NAME_WORDS = new RegExp(`(?<!\\p{L})(?:${[...NAMES, ...LANGUAGE_NAMES].join('|')})(?!\\p{L})`, 'gu');
const LETTER = /\p{L}/u;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Figures differ from one walk to the next (a timer, a count), so texts are compared with their digits blurred. */
const figuresAside = (text: string) => text.replace(/\d+/g, '#');
const blurred = (text: string) => figuresAside(text).toLowerCase();

/** A text whose words are all names, or that has no words at all (numbers, times, dates' digits, e-mail addresses). */
function onlyNames(text: string): boolean {
  return !LETTER.test(text.replace(EMAIL, '').replace(NAME_WORDS, ''));
}

/**
 * What a language itself writes as English writes it ("OK", "Timer", "Distance" in French), placeholders
 * standing for whatever is filled in.
 */
function sameByNature(english: Texts, own: Texts): RegExp[] {
  return (
    Object.entries(own)
      // A text of placeholders alone ("{{minutes}} {{seconds}}") would allow any words in their place.
      .filter(([key, text]) => english[key] === text && /\p{L}/u.test(text.replace(/\{\{\w+\}\}/g, '')))
      .map(([, text]) => new RegExp(`^${escaped(text).replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`, 'u'))
  );
}

/** Compares what a language shows at each step of a walk with what English shows there. */
export class LeftoverFinder {
  private readonly englishValues: Set<string>;
  private readonly allowed: RegExp[];

  constructor(
    private readonly english: Texts,
    own: Texts,
    private readonly compareWithEnglish: boolean,
  ) {
    this.englishValues = new Set(Object.values(english).map(blurred));
    this.allowed = sameByNature(english, own);
  }

  /** The texts shown that are English (as shown in English at that step, or as in the English file) or a bare key. */
  find(shown: readonly string[], shownInEnglish: readonly string[]): string[] {
    const englishHere = new Set(shownInEnglish.map(blurred));
    return shown.filter((text) => {
      if (this.isKey(text)) return true;
      if (!this.compareWithEnglish || onlyNames(text) || this.allowed.some((same) => same.test(text))) return false;
      return englishHere.has(blurred(text)) || this.englishValues.has(blurred(text));
    });
  }

  /**
   * The leftovers of a whole walk, by step. A text is named once, at the first step that shows it, figures aside:
   * a screen behind a dialog shows again under it, a timer shows again a second on.
   */
  findByStep(
    steps: readonly string[],
    walk: ReadonlyMap<string, string[]>,
    english: ReadonlyMap<string, string[]> | undefined,
  ): [string, string[]][] {
    const named = new Set<string>();
    return steps
      .map((step): [string, string[]] => {
        const found = this.find(walk.get(step) ?? [], english?.get(step) ?? []).filter(
          (text) => !named.has(figuresAside(text)),
        );
        for (const text of found) named.add(figuresAside(text));
        return [step, found];
      })
      .filter(([, texts]) => texts.length > 0);
  }

  /** A key shown in place of its text: the text is missing from the file and from English. */
  private isKey(text: string): boolean {
    return /^[A-Z][A-Z0-9_]+$/.test(text) && text in this.english && this.english[text] !== text;
  }
}

/** A name that matches the English text or any text of this language whose English is that text. */
export function named(english: Texts, own: Texts, text: string, whole = true): RegExp {
  const keys = Object.keys(english).filter((key) => english[key] === text);
  const versions = new Set([text, ...keys.map((key) => own[key]).filter((found) => found !== undefined)]);
  const either = [...versions].map(escaped).join('|');
  return new RegExp(whole ? `^(?:${either})$` : `^(?:${either})`);
}

/**
 * Every text a user sees on the page and every accessible name given by an attribute, from the document and
 * the shadow roots of Ionic's components (an alert's buttons, a toast's message live there).
 */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const add = (text: string | null) => {
      const tidy = text?.replace(/\s+/g, ' ').trim();
      if (tidy) found.add(tidy);
    };
    const drawn = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getClientRects().length > 0;
    };
    const NAMING = ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription', 'aria-valuetext'];
    const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
    const visit = (parent: Node, hidden: boolean) => {
      for (const node of parent.childNodes) {
        if (node instanceof Text) {
          const element = node.parentElement;
          if (element && getComputedStyle(element).visibility === 'visible' && drawn(node)) add(node.data);
        } else if (node instanceof Element && !SKIPPED.has(node.tagName)) {
          const unread = hidden || node.getAttribute('aria-hidden') === 'true';
          if (!unread && (node.getClientRects().length > 0 || drawn(node))) {
            for (const attribute of NAMING) add(node.getAttribute(attribute));
          }
          if (node.shadowRoot) visit(node.shadowRoot, unread);
          visit(node, unread);
        }
      }
    };
    visit(document.body, false);
    return [...found];
  });
}
