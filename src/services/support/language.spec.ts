/*
 * Runs the Language service on in-memory storage and a fake device to check which language it
 * picks, what it stores and what the page reports. The start helper creates the service, whose
 * constructor makes the choice at once, so the tests can compare results straight away. Later
 * picks go through setLanguage, and the last group follows them to the lang attribute of the
 * document.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { Language } from './language';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };

function start(stored: Record<string, string>, device: string) {
  // The test's own entries are spread last, so they win over a default with the same key.
  const storage = new MemoryStorage({ ...MIGRATED, ...stored });
  const platform = new FakeDevicePlatform();
  platform.language = device;
  setUpTestBed({ storage, platform });
  return { language: TestBed.inject(Language), translate: TestBed.inject(TranslateService), storage };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the language at start', () => {
  it.each([
    ['a stored pick over the device language', { language: 'de' }, 'pt-BR', 'de'],
    ['the base of a regional device tag', {}, 'pt-BR', 'pt'],
    ['English for a device language the app lacks', {}, 'zh-CN', 'en'],
    ['English for a code that only contains one of ours', {}, 'rue', 'en'],
  ])('takes %s', (_, stored, device, chosen) => {
    const { language, translate } = start(stored, device);
    expect(language.language()).toBe(chosen);
    expect(translate.getCurrentLang()).toBe(chosen);
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('does not store the language it chose', () => {
    const { storage } = start({}, 'pt-BR');
    // With nothing stored, the next start looks at the device's language again.
    expect(storage.get('language')).toBeNull();
  });
});

describe('setLanguage', () => {
  it('stores the pick and uses it from now on, also at the next start', () => {
    const { language, translate, storage } = start({}, 'en-US');
    language.setLanguage('ja');
    expect(language.language()).toBe('ja');
    expect(translate.getCurrentLang()).toBe('ja');
    expect(storage.get('language')).toBe('ja');
    // A second TestBed on the same storage plays the next start: the new Language reads the stored
    // "ja" in its constructor.
    setUpTestBed({ storage });
    expect(TestBed.inject(Language).language()).toBe('ja');
  });
});

describe("the page's language", () => {
  it.each([
    ['the language chosen at start', {}, 'de-AT', [], 'de'],
    ['a pick made later', {}, 'en-US', ['ja'], 'ja'],
    ['the last of several picks', { language: 'fr' }, 'en-US', ['tr', 'nl'], 'nl'],
  ])('follows %s', (_, stored, device, picks, lang) => {
    // The document is shared by the rows, so a value left by the row before could hide a missing
    // update.
    document.documentElement.lang = 'en';
    const { language } = start(stored, device);
    picks.forEach((code) => language.setLanguage(code));
    expect(document.documentElement.lang).toBe(lang);
    // The shown signal changes on the translation service's language event, not in setLanguage
    // itself. With no wait here, the test relies on that event arriving during the call.
    expect(language.shown()).toBe(lang);
  });
});
