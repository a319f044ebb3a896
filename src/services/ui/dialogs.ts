import { Injectable, inject } from '@angular/core';
import { type Choice, choiceDialog } from './choice';
import type { Dialog, DialogClosed, DialogInput, ModalScreen, Sheet } from './dialog-shapes';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { visibleTabBar } from './toast-controller';
import { TOAST_CONTROLLER } from './toast-offers';

/** Long enough to read a short sentence; a toast asks nothing, so it goes by itself. */
const TOAST_MS = 2500;

export type { Dialog, DialogButton, DialogClosed, DialogInput, ModalScreen, Sheet, SheetButton } from './dialog-shapes';

function buttonClass(button: { role?: string; style?: string }): string | undefined {
  const style = button.style ?? (button.role === 'destructive' ? 'danger' : undefined);
  return style ? `dialog-button-${style}` : undefined;
}

/**
 * An input as the alert takes it: its lines and its keyboard go onto the element as attributes, and
 * so does the label of a typed input, which the alert draws only for a choice.
 */
function alertInput({ rows, inputMode, ...input }: DialogInput) {
  const named = input.type !== 'radio' && input.label !== undefined ? { 'aria-label': input.label } : {};
  const attributes = { ...(rows ? { rows } : {}), ...(inputMode ? { inputmode: inputMode } : {}), ...named };
  return Object.keys(attributes).length > 0 ? { ...input, attributes } : input;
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
        inputs: (dialog.inputs ?? []).map(alertInput),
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

  /** A short word that the app has done something, over the tab bar where one shows; longer words stay longer. */
  async toast(message: string, durationMs = TOAST_MS): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      duration: durationMs,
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
