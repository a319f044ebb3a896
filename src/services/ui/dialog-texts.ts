import type { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import type { DebugLog } from '../debug-log';
import type { Dialogs } from './dialogs';

/**
 * The texts of a dialog in the current language, looked up once, when it is built: they wait for a
 * language file that is still loading, and a file that fails gives the texts the service has now.
 * `params` fill the placeholders of every text.
 */
export function dialogTexts(
  translate: TranslateService,
  keys: string[],
  params?: Record<string, string>,
): Promise<Record<string, string>> {
  return new Promise((resolve) => withTexts(translate, keys, resolve, params));
}

/** The texts as `dialogTexts` gives them, handed to `use`: at once where the language file is in. */
function withTexts(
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

/** How long a toast that holds an address or a text to copy stays: long enough to read and copy it. */
export const COPYABLE_TOAST_MS = 8000;

/**
 * A toast with the text of `key` in the current language, its placeholders filled from `params`;
 * one that holds params stays long enough to copy them. One that cannot be shown goes to the debug log.
 */
export function toastText(
  dialogs: Pick<Dialogs, 'toast'>,
  translate: TranslateService,
  debug: DebugLog,
  key: string,
  params?: Record<string, string>,
): void {
  void dialogTexts(translate, [key], params)
    .then((text) => (params ? dialogs.toast(text[key], COPYABLE_TOAST_MS) : dialogs.toast(text[key])))
    .catch((error: unknown) => debug.log(`Toast failed: ${String(error)}`));
}

/**
 * The texts of a dialog in the current language at once, for a dialog the user opens from a screen:
 * the screen's own texts show that the language file is in.
 */
export function instantTexts(
  translate: Pick<TranslateService, 'instant'>,
  keys: readonly string[],
  params?: Record<string, string>,
): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, String(translate.instant(key, params))]));
}
