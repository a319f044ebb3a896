import type { ToastOptions } from '@ionic/core/components';
import type { ToastMaker } from '../services/ui/toast-controller';

interface FakeToast {
  options: ToastOptions;
  close: (role: string | undefined) => void;
  open: boolean;
}

/** A toast controller whose toasts the test closes, as a tap on a button would, or its time running out. */
export class FakeToastController implements ToastMaker {
  readonly shown: ToastOptions[] = [];
  private readonly toasts: FakeToast[] = [];

  readonly create = (options: ToastOptions) => {
    let close: FakeToast['close'] = () => undefined;
    const closed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
    const fake: FakeToast = { options, close: (role) => ((fake.open = false), close(role)), open: false };
    this.toasts.push(fake);
    const toast = {
      present: () => {
        fake.open = true;
        this.shown.push(options);
        if (options.duration) setTimeout(() => fake.close('timeout'), options.duration);
        return Promise.resolve();
      },
      dismiss: () => Promise.resolve(void fake.close(undefined)),
      onDidDismiss: () => closed,
    };
    return Promise.resolve(toast as unknown as HTMLIonToastElement);
  };

  /** The options of the toasts still open. */
  get open(): ToastOptions[] {
    return this.toasts.filter((toast) => toast.open).map((toast) => toast.options);
  }

  /** Taps the button with that text on the newest open toast; with none, the toast is closed by other means. */
  tap(text?: string): void {
    const toast = this.toasts.filter((t) => t.open).at(-1);
    const button = toast?.options.buttons?.find((b) => typeof b !== 'string' && b.text === text);
    toast?.close(typeof button === 'object' ? button.role : undefined);
  }
}
