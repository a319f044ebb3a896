import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../device/platform/device-platform';
import { Database } from '../store/database';
import { chooseLanguage } from './language-choice';

const FALLBACK = 'en';

/**
 * The language the app's texts are shown in: chosen at creation, changed by the user's pick.
 * Error policy: a language file that fails to load leaves the English texts, which the translation
 * service holds as its fallback; nothing here throws.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly database = inject(Database);
  private readonly platform = inject(DevicePlatform);
  private readonly translate = inject(TranslateService);
  private readonly current = signal(FALLBACK);

  private readonly inUse = signal(FALLBACK);

  readonly language = this.current.asReadonly();
  /** The language whose texts are on screen: a pick whose file has not loaded (or failed) is not yet it. */
  readonly shown = this.inUse.asReadonly();

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    // A screen reader picks its voice by the page's language, so it follows the texts on screen.
    const change = this.translate.onLangChange.subscribe(({ lang }) => {
      this.inUse.set(lang);
      root.lang = lang;
    });
    inject(DestroyRef).onDestroy(() => change.unsubscribe());
    this.translation();
  }

  /** The stored pick, else the device's language when it is one of ours, else English. The choice is not stored. */
  translation(): void {
    this.current.set(chooseLanguage(this.database.get('language'), this.platform.preferredLanguage()));
    this.translate.setFallbackLang(FALLBACK);
    this.translate.use(FALLBACK);
    if (this.current() !== FALLBACK) this.translate.use(this.current());
  }

  /** The user's pick: stored, and used from now on. */
  setLanguage(code: string): void {
    this.current.set(code);
    this.database.set('language', code);
    this.translate.use(code);
  }
}
