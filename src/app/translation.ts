import { provideHttpClient } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { ReturnKeyHandler } from './return-key-handler';

/**
 * The texts of each language from ./assets/i18n/<code>.json, with English behind every missing text.
 * Which language to use is decided at start-up, not here.
 */
export function provideTranslation(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideTranslateService({
      // A file that fails to load must fail the switch, so the language shown before stays; by
      // default the loader would switch to an empty language and never ask for the file again.
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
      missingTranslationHandler: provideMissingTranslationHandler(ReturnKeyHandler),
      fallbackLang: 'en',
    }),
  ];
}
