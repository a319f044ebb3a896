/*
 * Pins the list of supported languages and the order of precedence in chooseLanguage: stored
 * choice, then device tag, then English.
 */
import { SUPPORTED_LANGUAGES, chooseLanguage } from './language-choice';

describe('SUPPORTED_LANGUAGES', () => {
  it('lists the ten languages in order, each under its own name', () => {
    expect(SUPPORTED_LANGUAGES.map(({ id, name }) => `${id} ${name}`)).toEqual([
      'en English',
      'de Deutsch',
      'es Español',
      'fr Français',
      'nl Nederlands',
      'pt Português',
      'ru Русский',
      'tr Türkçe',
      'ja 日本語',
      'it Italiano',
    ]);
  });
});

describe('chooseLanguage', () => {
  // A stored "xx" is returned without a look at the list. A device tag is cut at its first hyphen,
  // put in lower case and compared as a whole: "sr-Latn-RS" becomes "sr", which is not listed, and
  // "rue" does not count as "ru".
  it.each([
    ['a regional tag of a supported language', undefined, 'pt-BR', 'pt'],
    ['a regional tag of an unsupported language', undefined, 'zh-CN', 'en'],
    ['a tag that only starts like a supported one', undefined, 'rue', 'en'],
    ['an upper-case tag', undefined, 'DE', 'de'],
    ['a tag with several subtags', undefined, 'sr-Latn-RS', 'en'],
    ['a stored choice over the device', 'ja', 'fr-FR', 'ja'],
    ['a stored choice kept as it is', 'xx', 'fr-FR', 'xx'],
    ['an empty stored value, so the device decides', '', 'fr-FR', 'fr'],
    ['no stored value and no device tag', undefined, undefined, 'en'],
    ['an empty device tag', undefined, '', 'en'],
  ])('picks from %s', (_, stored, deviceTag, expected) => {
    expect(chooseLanguage(stored, deviceTag)).toBe(expected);
  });

  // The made-up region shows that only the part before the hyphen counts: "ja-XX" gives "ja".
  it.each(SUPPORTED_LANGUAGES.map(({ id }) => id))('starts a device set to %s-XX in that language', (id) => {
    expect(chooseLanguage(undefined, `${id}-XX`)).toBe(id);
  });
});
