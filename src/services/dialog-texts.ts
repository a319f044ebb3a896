import type { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

/**
 * The texts of a dialog in the current language. A dialog looks its texts up once, when it is
 * built, so it waits for a language file that is still loading; a file that fails gives the
 * texts the service has now.
 */
export function withTexts(
  translate: TranslateService,
  keys: string[],
  use: (text: Record<string, string>) => void,
): void {
  const current = (): Record<string, string> => Object.fromEntries(keys.map((key) => [key, translate.instant(key)]));
  translate
    .get(keys)
    .pipe(take(1))
    .subscribe({
      next: (texts) => use(typeof texts === 'object' && texts !== null ? (texts as Record<string, string>) : current()),
      error: () => use(current()),
    });
}
