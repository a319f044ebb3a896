import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { updateToast, type Toasts } from './update-toast';

/** A toast controller whose toasts the test closes, as a tap on a button of the toast would. */
class FakeToasts {
  readonly shown: ToastOptions[] = [];
  private close: (role: string | undefined) => void = () => undefined;

  readonly create = (options: ToastOptions) => {
    const closed = new Promise<{ role?: string }>((resolve) => (this.close = (role) => resolve({ role })));
    const toast = {
      present: () => Promise.resolve(void this.shown.push(options)),
      onDidDismiss: () => closed,
    };
    return Promise.resolve(toast as unknown as HTMLIonToastElement);
  };

  /** Taps the button with that text; with none, the toast is closed by other means. */
  tap(text?: string): void {
    const button = this.shown.at(-1)?.buttons?.find((b) => typeof b !== 'string' && b.text === text);
    this.close(typeof button === 'object' ? button.role : undefined);
  }
}

async function startIn(language: string): Promise<{ ask: () => Promise<boolean>; toasts: FakeToasts }> {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('de', de);
  await firstValueFrom(translate.use(language));
  const toasts = new FakeToasts();
  const ask = updateToast(Promise.resolve(TestBed.inject(ApplicationRef)), () => Promise.resolve<Toasts>(toasts));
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
    void ask();
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0].duration ?? 0).toBe(0);
  });
});
