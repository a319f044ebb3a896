import { Injectable, inject } from '@angular/core';
import type { Type } from '@angular/core';
import { injectAsync } from '../inject-async';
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

export interface SheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** An icon name; none on iOS, where sheets carry no icons. */
  icon?: string;
  style?: string;
  /** Shown but not tappable; its text says why. */
  disabled?: boolean;
  /** Called when tapped, before the sheet closes. */
  handler?: () => void;
}

export interface Sheet {
  title: string;
  buttons: SheetButton[];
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
 * Dialogs with a title, texts, inputs and buttons in order, action sheets,
 * modal screens and toasts; each dialog resolves once it has finished closing. The overlay code
 * is fetched when the first of its kind opens, so none of it weighs on the
 * first load.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly toasts = inject(TOAST_CONTROLLER);
  private readonly alerts = injectAsync(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly sheets = injectAsync(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  /** Ionic leaves its modal controller to the app to provide; the screen in a modal injects it to close itself. */
  private readonly modals = injectAsync(
    () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    {
      provide: true,
    },
  );

  async show(dialog: Dialog): Promise<DialogClosed> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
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
  }

  async sheet(sheet: Sheet): Promise<DialogClosed> {
    const actionSheet = await (
      await this.sheets()
    ).create({
      header: sheet.title,
      buttons: sheet.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        icon: button.icon,
        cssClass: buttonClass(button),
        disabled: button.disabled,
        handler: button.handler,
      })),
    });
    await actionSheet.present();
    return actionSheet.onDidDismiss();
  }

  async modal<T>(screen: ModalScreen<T>): Promise<DialogClosed> {
    const modals = await this.modals();
    const modal = await modals.create({
      component: screen.component,
      componentProps: screen.params,
      backdropDismiss: screen.closesOnTapOutside ?? true,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': screen.label },
    });
    await modal.present();
    return modal.onDidDismiss();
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
    return (await (await this.alerts()).getTop()) !== undefined;
  }
}
