import { Injectable, inject } from '@angular/core';
import type { Type } from '@angular/core';
import { type Choice, choiceDialog } from './choice';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { visibleTabBar } from './toast-controller';
import { TOAST_CONTROLLER } from './toast-offers';

/** Long enough to read a short sentence; a toast asks nothing, so it goes by itself. */
const TOAST_MS = 2500;

export interface DialogInput {
  name: string;
  type: 'text' | 'number' | 'email' | 'password' | 'radio' | 'textarea';
  placeholder?: string;
  value?: string;
  label?: string;
  checked?: boolean;
  /** Lines a text area shows. */
  rows?: number;
}

export interface DialogButton {
  text: string;
  /** A destructive button is drawn in the danger colour on every platform. */
  role?: 'cancel' | 'destructive';
  /** Style of the button, e.g. "danger" or "dark". */
  style?: string;
  /**
   * Called with the input values when tapped. Returning false keeps the dialog open; returning
   * text keeps it open and shows the text as its message, to say why.
   * Radio inputs give the chosen value, other inputs a record by name.
   */
  handler?: (values: unknown) => boolean | string | void;
}

export interface Dialog {
  title: string;
  subtitle?: string;
  message?: string;
  inputs?: DialogInput[];
  buttons: DialogButton[];
  /** Whether a tap outside closes it; true unless said otherwise. */
  closesOnTapOutside?: boolean;
}

export interface SheetButton<T = never> {
  text: string;
  role?: 'cancel' | 'destructive';
  /** An icon name; none on iOS, where sheets carry no icons. */
  icon?: string;
  style?: string;
  /** Shown but not tappable; its text says why. */
  disabled?: boolean;
  /** What the sheet answers when this button closes it. */
  value?: T;
  /** Called when tapped, before the sheet closes. */
  handler?: () => void;
}

export interface Sheet<T = never> {
  title: string;
  buttons: SheetButton<T>[];
}

export interface ModalScreen<T> {
  component: Type<T>;
  /** The dialog's accessible name, usually the title its screen shows. */
  label: string;
  /** Set as the screen's inputs. */
  params?: Record<string, unknown>;
  /** Whether a tap on the backdrop closes it; true unless said otherwise. */
  closesOnTapOutside?: boolean;
}

export interface DialogClosed {
  role?: string;
  data?: unknown;
}

function buttonClass(button: { role?: string; style?: string }): string | undefined {
  const style = button.style ?? (button.role === 'destructive' ? 'danger' : undefined);
  return style ? `dialog-button-${style}` : undefined;
}

/**
 * Dialogs with a title, texts, inputs and buttons in order, action sheets and modal screens, one
 * at a time: each waits until the one asked for before it has finished closing, and resolves once it
 * has finished closing itself. Toasts ask nothing and show at once. The overlay code is fetched when
 * the first of its kind opens, so none of it weighs on the first load; a kind that cannot be fetched
 * rejects that dialog alone, and the next in line still opens.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly controllers = inject(OVERLAY_CONTROLLERS);
  private readonly toasts = inject(TOAST_CONTROLLER);
  /** Settles once the last overlay asked for has finished closing. */
  private line: Promise<unknown> = Promise.resolve();

  show(dialog: Dialog): Promise<DialogClosed> {
    return this.inTurn(async () => {
      const alert = await (
        await this.controllers.alerts()
      ).create({
        header: dialog.title,
        subHeader: dialog.subtitle,
        message: dialog.message,
        backdropDismiss: dialog.closesOnTapOutside ?? true,
        inputs: (dialog.inputs ?? []).map(({ rows, ...input }) => (rows ? { ...input, attributes: { rows } } : input)),
        buttons: dialog.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          cssClass: buttonClass(button),
          handler: (values: unknown) => {
            const result = button.handler?.(values);
            if (typeof result !== 'string') return result;
            alert.message = result;
            return false;
          },
        })),
      });
      await alert.present();
      return alert.onDidDismiss();
    });
  }

  /** The value of the button that closed the dialog; undefined after a tap outside or a button without one. */
  async choose<T>(choice: Choice<T>): Promise<T | undefined> {
    const { dialog, answer } = choiceDialog(choice);
    await this.show(dialog);
    return answer();
  }

  /** The value of the button that closed the sheet, as `choose` gives it. */
  sheet<T = never>(sheet: Sheet<T>): Promise<T | undefined> {
    return this.inTurn(async () => {
      let chosen: T | undefined;
      const actionSheet = await (
        await this.controllers.sheets()
      ).create({
        header: sheet.title,
        buttons: sheet.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          icon: button.icon,
          cssClass: buttonClass(button),
          disabled: button.disabled,
          handler: () => {
            button.handler?.();
            chosen = button.value;
          },
        })),
      });
      await actionSheet.present();
      await actionSheet.onDidDismiss();
      return chosen;
    });
  }

  modal<T>(screen: ModalScreen<T>): Promise<DialogClosed> {
    return this.inTurn(async () => {
      const modal = await (
        await this.controllers.modals()
      ).create({
        component: screen.component,
        componentProps: screen.params,
        backdropDismiss: screen.closesOnTapOutside ?? true,
        showBackdrop: true,
        htmlAttributes: { 'aria-label': screen.label },
      });
      await modal.present();
      return modal.onDidDismiss();
    });
  }

  /** A short word that the app has done something, over the tab bar where one shows. */
  async toast(message: string): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: TOAST_MS,
      position: 'bottom',
      positionAnchor: visibleTabBar(),
    });
    await toast.present();
  }

  /** Whether a dialog is open; none can be before the first one was fetched. */
  async isOpen(): Promise<boolean> {
    return (await (await this.controllers.alerts()).getTop()) !== undefined;
  }

  /** Opens the overlay once the one before has finished closing, whether that one opened or failed. */
  private inTurn<R>(open: () => Promise<R>): Promise<R> {
    const turn = this.line.then(open);
    this.line = turn.catch(() => undefined);
    return turn;
  }
}
