import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';
import italian from '../assets/i18n/it.json';
import ja from '../assets/i18n/ja.json';
import nl from '../assets/i18n/nl.json';
import pt from '../assets/i18n/pt.json';
import ru from '../assets/i18n/ru.json';
import tr from '../assets/i18n/tr.json';
import { SUPPORTED_LANGUAGES } from '../services/support/language-choice';

const FILES: Record<string, Record<string, unknown>> = { de, es, fr, nl, pt, ru, tr, ja, it: italian };
const english: Record<string, unknown> = en;

/** The names between double braces in each text, by key; keys without any are left out. */
function placeholders(texts: Record<string, unknown>): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(texts)
      .map(([key, text]) => [key, [...String(text).matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((match) => match[1])])
      .filter(([, names]) => names.length > 0),
  );
}

it('there is a file for every supported language but English, and for no other', () => {
  expect(Object.keys(FILES).sort()).toEqual(
    SUPPORTED_LANGUAGES.map((language) => language.id)
      .filter((id) => id !== 'en')
      .sort(),
  );
});

describe.each(Object.keys(FILES))('the texts of %s', (code) => {
  const texts = FILES[code];

  it('have exactly the keys of the English file', () => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
  });

  it('are all non-empty text', () => {
    const notText = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(notText).toEqual([]);
  });

  it('hold the same placeholders as English, and no braces besides', () => {
    expect(placeholders(texts)).toEqual(placeholders(english));
    const stray = Object.entries(texts).filter(([, text]) => /[{}]/.test(String(text).replace(/\{\{[^}]*\}\}/g, '')));
    expect(stray).toEqual([]);
  });

  it('keep the names of the app and of its maker', () => {
    expect(texts['APP_NAME']).toBe('Stridewell');
    expect(texts['MORE_APPS']).toContain('Orlenwick');
  });
});
