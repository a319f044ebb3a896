/*
 * Runs the language screen with fake devices, in-memory storage and a translation loader that the
 * tests control. One helper builds the page and returns handles to the fakes, the services and the
 * rendered text, so each test opens a screen, acts on a row and compares the outcome. Dialogs and
 * e-mails open only after promises have resolved, so a test that taps a row has to call settle()
 * before it looks at the fakes. The three groups cover the rendered rows, the picking of a
 * language, and the two e-mails.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { type Observable, of, Subject } from 'rxjs';
import en from '../../assets/i18n/en.json';
import ja from '../../assets/i18n/ja.json';
import { Language } from '../../services/support/language';
import { SUPPORTED_LANGUAGES } from '../../services/support/language-choice';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeEmailComposer } from '../../testing/fake-email-composer';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { LanguagePage } from './language.page';

/**
 * Put into the storage of every test, so that all start from the same three flags.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };

/**
 * What a test may vary about the screen before it is created.
 */
interface Options {
  /** The stored pick; none when left out, so the device's en-US decides. */
  language?: string;
  /**
   * Whether the fake platform reports a native device; false when left out, and the e-mail tests
   * turn it on.
   */
  native?: boolean;
  /** Language files the loader holds back until the test lets them arrive. */
  pending?: Record<string, Subject<TranslationObject>>;
}

/**
 * The storage, platform and loader are all set up before the component is created, because the
 * stored language and its file already count for the first rendering.
 */
function openLanguage(options: Options = {}) {
  // Without a pick the language key is left out entirely, not stored as an empty value.
  const storage = new MemoryStorage({ ...MIGRATED, ...(options.language ? { language: options.language } : {}) });
  const dialogs = new FakeDialogs();
  const email = new FakeEmailComposer();
  const platform = new FakeDevicePlatform();
  platform.native = options.native ?? false;
  const nav = { push: vi.fn(), pop: vi.fn(), popToRoot: vi.fn() };
  const files: Record<string, TranslationObject> = { en, ja };
  const loader = {
    // A held-back file wins over the real one. English and Japanese get their actual texts, and
    // any other code gets an empty file.
    getTranslation: (code: string): Observable<TranslationObject> => options.pending?.[code] ?? of(files[code] ?? {}),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ storage, dialogs, email, platform }),
      { provide: TranslateLoader, useValue: loader },
      { provide: IonNav, useValue: nav },
    ],
  });
  const fixture: ComponentFixture<LanguagePage> = TestBed.createComponent(LanguagePage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one blank, so line breaks in the template do not affect the
  // comparisons.
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
  const items = () => [...host.querySelectorAll('ion-item')] as HTMLElement[];
  // Renders first, so a language change made since the last look is already in the texts it
  // returns.
  const screen = () => {
    fixture.detectChanges();
    return {
      title: text(host.querySelector('ion-title')),
      header: text(host.querySelector('ion-card-title')),
      rows: items().map((item) => {
        // The item's text holds both lines, so the second is cut off its end by length: "Language
        // English" less the 7 characters of "English" leaves "Language". This needs the paragraph
        // to be the last text in the item.
        const line = text(item.querySelector('ion-label p')) ?? '';
        return [text(item)?.slice(0, -line.length).trim(), line];
      }),
    };
  };
  return {
    fixture,
    page: fixture.componentInstance,
    language: TestBed.inject(Language),
    translate: TestBed.inject(TranslateService),
    storage,
    dialogs,
    email,
    nav,
    screen,
    // Rows count from 0. The click only starts the work, so await settle() before checking what it
    // opened.
    tap: (row: number) => items()[row].click(),
  };
}

/** Lets answered promises reach their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// Keeps the code's console.log output out of the test report; the spy is removed again after each
// test.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the language screen', () => {
  it('shows the title Language and one card of three rows, each with its second line', () => {
    const { screen } = openLanguage();
    expect(screen()).toEqual({
      title: 'Language',
      header: 'Language and Translate',
      rows: [
        ['Language', 'English'],
        ['Help Translate', 'Help us translate to your language'],
        ['Report translation errors', 'Report and correct translation errors'],
      ],
    });
  });

  it.each(SUPPORTED_LANGUAGES.map((language) => [language.id, language.name]))(
    'names the current language %s as %s in row 1',
    (code, name) => {
      // Only English and Japanese have texts in the loader, so for other languages the expected
      // name cannot come from their own file.
      const { screen } = openLanguage({ language: code });
      expect(screen().rows[0][1]).toBe(name);
    },
  );

  it('goes back with the back button', () => {
    const { fixture, nav } = openLanguage();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button[aria-label="Back"]')?.click();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the language dialog', () => {
  it('lists every language in order, the current one chosen, under Cancel and OK', async () => {
    // Turkish has an empty file here, yet the title and buttons are expected in English. The
    // chosen language shows only in which radio input is checked.
    const { dialogs, tap } = openLanguage({ language: 'tr' });
    tap(0);
    await settle();
    expect(dialogs.shown).toHaveLength(1);
    const dialog = dialogs.top;
    expect(dialog?.title).toBe('Language');
    expect(dialog?.inputs?.map((input) => [input.type, input.label, input.value, input.checked])).toEqual(
      SUPPORTED_LANGUAGES.map((language) => ['radio', language.name, language.id, language.id === 'tr']),
    );
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
  });

  it('with 日本語 and OK stores ja, makes it the current language and shows the screen in Japanese', async () => {
    const { dialogs, tap, language, storage, translate, screen } = openLanguage();
    tap(0);
    await settle();
    // Takes the value from the option with this label, as a user would choose it, so the test also
    // ties the label to the code that gets stored.
    const japanese = dialogs.top?.inputs?.find((input) => input.label === '日本語')?.value;
    expect(dialogs.press('OK', japanese)).toBe(true);
    // The pick has to reach three places: the storage for the next start, the Language service,
    // and the translate service that supplies the texts.
    expect(storage.get('language')).toBe('ja');
    expect(language.language()).toBe('ja');
    expect(translate.getCurrentLang()).toBe('ja');
    expect(screen()).toEqual({
      title: '言語',
      header: '言語と翻訳',
      rows: [
        ['言語', '日本語'],
        ['翻訳に協力', 'あなたの言語への翻訳にご協力ください'],
        ['翻訳の誤りを報告', '翻訳の誤りを報告・修正'],
      ],
    });
  });

  // Cancel is pressed with "ja" as the selected value, which shows that a selection made before
  // cancelling is dropped.
  it.each<[string, (dialogs: FakeDialogs) => boolean]>([
    ['Cancel', (dialogs) => dialogs.press('Cancel', 'ja')],
    ['a tap outside', (dialogs) => dialogs.tapOutside()],
  ])('closed with %s changes and stores nothing', async (_, close) => {
    const { dialogs, tap, language, storage, translate, screen } = openLanguage();
    tap(0);
    await settle();
    // Taken once the dialog is open, so the comparison covers only what closing it writes.
    const before = storage.snapshot();
    expect(close(dialogs)).toBe(true);
    expect(storage.snapshot()).toEqual(before);
    expect(language.language()).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    expect(screen().rows[0][1]).toBe('English');
  });

  it('waits for the current language file, then shows its texts', async () => {
    // The subject emits nothing until the test tells it to, which keeps the Japanese file loading
    // for as long as needed.
    const file = new Subject<TranslationObject>();
    const { dialogs, page } = openLanguage({ language: 'ja', pending: { ja: file } });
    // Not awaited, because the call cannot get as far as its dialog before the file arrives
    // further down.
    void page.setLanguage();
    await settle();
    // No dialog may appear yet: it would show texts that are not loaded.
    expect(dialogs.shown).toEqual([]);
    file.next(ja);
    file.complete();
    await settle();
    expect(dialogs.top?.title).toBe('言語');
    expect(dialogs.top?.buttons.map((button) => button.text)).toEqual(['キャンセル', 'OK']);
  });
});

describe('the e-mails about translations', () => {
  // The row numbers count from 0, so these are the second and third rows of the card.
  it.each([
    [1, 'Stridewell Help With Translation'],
    [2, 'Stridewell Translation Error Report'],
  ])('row %i opens an e-mail titled "%s" with an empty message', async (row, subject) => {
    const { tap, email } = openLanguage({ native: true });
    tap(row);
    await settle();
    // Comparing the whole list also proves that one tap opens exactly one e-mail.
    expect(email.opened.map((mail) => mail.subject)).toEqual([subject]);
    // Anchored at the end only: other text may come before, but nothing may follow the empty
    // message.
    expect(email.opened[0].body).toMatch(/Message: <br>$/);
  });
});
