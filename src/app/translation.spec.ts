import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslation } from './translation';

const english = { SETTINGS: 'Settings', HISTORY: 'History' };
const german = { SETTINGS: 'Einstellungen' };

const file = (code: string) => `./assets/i18n/${code}.json`;

let translate: TranslateService;
let http: HttpTestingController;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [provideTranslation(), provideHttpClientTesting()] });
  translate = TestBed.inject(TranslateService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

/** Uses a language and answers the requests for its file and for the English one. */
async function startIn(code: string, texts: TranslationObject): Promise<void> {
  const loaded = firstValueFrom(translate.use(code));
  http.expectOne(file('en')).flush(english);
  if (code !== 'en') {
    http.expectOne(file(code)).flush(texts);
  }
  await loaded;
}

describe('provideTranslation', () => {
  it('reads English from ./assets/i18n/en.json once, for the language and the fallback alike', async () => {
    const loaded = firstValueFrom(translate.use('en'));
    http.expectOne(file('en')).flush(english);
    await loaded;
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
  });

  it.each(['de', 'ja', 'pt'])('reads %s from its own file under ./assets/i18n/', (code) => {
    translate.use(code);
    http.expectOne(file('en')).flush(english);
    http.expectOne(file(code)).flush({});
  });

  it('translates a key that English has', async () => {
    await startIn('en', english);
    expect(translate.instant('HISTORY')).toBe('History');
  });

  it.each([
    ['en', english],
    ['de', german],
  ])('shows a key that no language has as the key itself, in %s', async (code, texts) => {
    await startIn(code, texts);
    expect(translate.instant('NOT_A_KEY')).toBe('NOT_A_KEY');
  });

  it('shows the English text for a key the chosen language lacks', async () => {
    await startIn('de', german);
    expect(translate.instant('SETTINGS')).toBe('Einstellungen');
    expect(translate.instant('HISTORY')).toBe('History');
  });

  describe('when the file of the next language fails to load', () => {
    const failures: [string, (code: string) => void][] = [
      [
        'is not found',
        (code) => http.expectOne(file(code)).flush('Not found', { status: 404, statusText: 'Not Found' }),
      ],
      ['cannot be fetched', (code) => http.expectOne(file(code)).error(new ProgressEvent('error'))],
    ];

    it.each(failures)('keeps the language shown before when the file %s', async (_, fail) => {
      await startIn('de', german);
      const switching = firstValueFrom(translate.use('fr'));
      fail('fr');
      await expect(switching).rejects.toBeDefined();
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.currentLang()).toBe('de');
      expect(translate.instant('SETTINGS')).toBe('Einstellungen');
    });

    it.each(failures)('shows English when the first language chosen %s', async (_, fail) => {
      const switching = firstValueFrom(translate.use('fr'));
      http.expectOne(file('en')).flush(english);
      fail('fr');
      await expect(switching).rejects.toBeDefined();
      expect(translate.getCurrentLang()).toBeNull();
      expect(translate.instant('SETTINGS')).toBe('Settings');
    });

    it('asks for the file again on the next attempt', async () => {
      await startIn('de', german);
      const failed = firstValueFrom(translate.use('fr'));
      failures[0][1]('fr');
      await expect(failed).rejects.toBeDefined();
      const retried = firstValueFrom(translate.use('fr'));
      http.expectOne(file('fr')).flush({ SETTINGS: 'Paramètres' });
      await retried;
      expect(translate.getCurrentLang()).toBe('fr');
      expect(translate.instant('SETTINGS')).toBe('Paramètres');
    });
  });
});
