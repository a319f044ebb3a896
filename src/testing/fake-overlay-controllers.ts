import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  ModalOptions,
} from '@ionic/core/components';
import type { AlertMaker, ModalMaker, OverlayControllers, SheetMaker } from '../services/ui/overlay-controllers';

type Kind = 'alert' | 'sheet' | 'modal';
type Button = AlertButton | ActionSheetButton;

interface Closed {
  role?: string;
  data?: unknown;
}

/** An overlay as Ionic keeps it: created, open, closing (its animation running), then closed. */
export class FakeOverlay {
  state: 'created' | 'open' | 'closing' | 'closed' = 'created';
  message: string | undefined;
  private finish: (closed: Closed) => void = () => undefined;
  private closing: Closed = {};
  readonly closed = new Promise<Closed>((resolve) => (this.finish = resolve));

  constructor(
    readonly kind: Kind,
    readonly title: string,
    readonly buttons: Button[],
    readonly closesOnTapOutside: boolean,
  ) {}

  readonly present = (): Promise<void> => {
    this.state = 'open';
    return Promise.resolve();
  };

  readonly onDidDismiss = (): Promise<Closed> => this.closed;

  startClosing(closed: Closed): void {
    this.state = 'closing';
    this.closing = closed;
    // As Ionic does, the cancel button hears of every close that chose nothing.
    if (closed.role === 'cancel' || closed.role === 'backdrop')
      void this.buttons.find((b) => b.role === 'cancel')?.handler?.(undefined as never);
  }

  finishClosing(): void {
    this.state = 'closed';
    this.finish(this.closing);
  }
}

/**
 * Ionic's alert, action-sheet and modal controllers as a test drives them: a tap runs a button's handler
 * and starts the overlay closing, as Ionic does; the test says when its closing animation has ended.
 */
export class FakeOverlayControllers implements OverlayControllers {
  /** Every overlay created, in order. */
  readonly created: FakeOverlay[] = [];
  /** Kinds whose code cannot be fetched, as when offline before their first use. */
  readonly unavailable = new Set<Kind>();

  readonly alerts = (): Promise<AlertMaker> =>
    this.fetch('alert', {
      create: (options: AlertOptions) =>
        this.make('alert', options.header ?? '', options.buttons ?? [], options.backdropDismiss, options.message),
      getTop: () =>
        Promise.resolve(this.open.find((o) => o.kind === 'alert') as unknown as HTMLIonAlertElement | undefined),
    } as unknown as AlertMaker);

  readonly sheets = (): Promise<SheetMaker> =>
    this.fetch('sheet', {
      create: (options: ActionSheetOptions) => this.make('sheet', options.header ?? '', options.buttons, true),
    } as unknown as SheetMaker);

  readonly modals = (): Promise<ModalMaker> =>
    this.fetch('modal', {
      create: (options: ModalOptions) =>
        this.make('modal', String(options.htmlAttributes?.['aria-label'] ?? ''), [], options.backdropDismiss),
    } as unknown as ModalMaker);

  /** The titles of the overlays open now, the top one first. */
  get titles(): string[] {
    return this.open.map((overlay) => overlay.title);
  }

  /** The top open overlay. */
  get top(): FakeOverlay {
    const top = this.open[0];
    if (!top) throw new Error('No overlay is open');
    return top;
  }

  /** Taps a button of the top overlay; false when its handler kept the overlay open. */
  press(text: string, values?: unknown): boolean {
    const top = this.top;
    const button = top.buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`The top overlay has no button "${text}"`);
    if (button.role === 'cancel') {
      top.startClosing({ role: 'cancel' });
      return true;
    }
    if (button.handler?.(values as never) === false) return false;
    top.startClosing({ role: button.role, data: 'data' in button ? button.data : { values } });
    return true;
  }

  /** A tap on the backdrop of the top overlay; false when it does not close it. */
  tapOutside(): boolean {
    const top = this.top;
    if (!top.closesOnTapOutside) return false;
    top.startClosing({ role: 'backdrop' });
    return true;
  }

  /** The closing animation of the overlay that is closing ends. */
  finishClosing(): void {
    const closing = this.created.find((overlay) => overlay.state === 'closing');
    if (!closing) throw new Error('No overlay is closing');
    closing.finishClosing();
  }

  private get open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.state === 'open').reverse();
  }

  private make(kind: Kind, title: string, buttons: (Button | string)[], closesOnTapOutside = true, message?: unknown) {
    const overlay = new FakeOverlay(
      kind,
      title,
      buttons.map((b) => (typeof b === 'string' ? { text: b } : b)),
      closesOnTapOutside,
    );
    overlay.message = typeof message === 'string' ? message : undefined;
    this.created.push(overlay);
    return Promise.resolve(overlay as never);
  }

  private fetch<T>(kind: Kind, controller: T): Promise<T> {
    return this.unavailable.has(kind)
      ? Promise.reject(new Error(`No ${kind} code offline`))
      : Promise.resolve(controller);
  }
}
