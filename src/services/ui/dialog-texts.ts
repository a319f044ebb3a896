import type { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import type { DebugLog } from '../debug-log';
import type { Dialogs } from './dialogs';

/**
 * The texts of a dialog in the current language. A dialog looks its texts up once, when it is
 * built, so it waits for a language file that is still loading; a file that fails gives the
 * texts the service has now. `params` fill the placeholders of every text.
 */
export function withTexts(
  translate: TranslateService,
  keys: string[],
  use: (text: Record<string, string>) => void,
  params?: Record<string, string>,
): void {
  const current = (): Record<string, string> =>
    Object.fromEntries(keys.map((key) => [key, translate.instant(key, params)]));
  translate
    .get(keys, params)
    .pipe(take(1))
    .subscribe({
      next: (texts) => use(typeof texts === 'object' && texts !== null ? (texts as Record<string, string>) : current()),
      error: () => use(current()),
    });
}

/** A toast with the text of `key` in the current language; one that cannot be shown goes to the debug log. */
export function toastText(
  dialogs: Pick<Dialogs, 'toast'>,
  translate: TranslateService,
  debug: DebugLog,
  key: string,
): void {
  withTexts(translate, [key], (text) =>
    dialogs.toast(text[key]).catch((error: unknown) => debug.log(`Toast failed: ${String(error)}`)),
  );
}
