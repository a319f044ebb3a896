/*
 * Runs updateToast with the real English and German texts and a fake toast controller, so wording
 * and answer are checked without a visible toast. Each test gets the question and the recorder
 * from startIn, asks, and waits until one toast is recorded before it taps or inspects it. The
 * question's promise settles only once the toast is dismissed, so no test awaits it before
 * answering.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import type { ToastMaker } from '../services/ui/toast-controller';
import { FakeToastController } from '../testing/fake-toast-controller';
import { updateToast } from './update-toast';

async function startIn(language: string): Promise<{ ask: () => Promise<boolean>; toasts: FakeToastController }> {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('de', de);
  // Awaited so that the language is active before the question looks up its texts; both
  // translations are set above, so no loader is needed.
  await firstValueFrom(translate.use(language));
  const toasts = new FakeToastController();
  const ask = updateToast(Promise.resolve(TestBed.inject(ApplicationRef)), () => Promise.resolve<ToastMaker>(toasts));
  return { ask, toasts };
}

describe('updateToast', () => {
  it.each([
    ['en', 'A new version is available', 'Reload'],
    ['de', 'Eine neue Version ist verfügbar', 'Neu laden'],
  ])('says in %s that a new version is there, and wants it when Reload is tapped', async (code, message, reload) => {
    const { ask, toasts } = await startIn(code);
    const wanted = ask();
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0]).toMatchObject({ message, buttons: [{ text: reload }] });
    toasts.tap(reload);
    await expect(wanted).resolves.toBe(true);
  });

  it('does not want the release when the toast closes without a tap on Reload', async () => {
    const { ask, toasts } = await startIn('en');
    const wanted = ask();
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    toasts.tap();
    await expect(wanted).resolves.toBe(false);
  });

  it('stays until the user answers', async () => {
    const { ask, toasts } = await startIn('en');
    // Nothing answers this toast, so awaiting the question here would hang the test.
    void ask();
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    // A toast without a duration counts the same as one with an explicit 0.
    expect(toasts.shown[0].duration ?? 0).toBe(0);
  });
});
