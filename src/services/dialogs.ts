import { Injectable, inject } from '@angular/core';
import type { Type } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

export interface DialogInput {
  name: string;
  type: 'text' | 'number' | 'email' | 'password' | 'radio';
  placeholder?: string;
  value?: string;
  label?: string;
  checked?: boolean;
}

export interface DialogButton {
  text: string;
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
  /** Called when tapped, before the sheet closes. */
  handler?: () => void;
}

export interface Sheet {
  title: string;
  buttons: SheetButton[];
}

export interface ModalScreen<T> {
  component: Type<T>;
  /** Set as the screen's inputs. */
  params?: Record<string, unknown>;
  /** Whether a tap on the backdrop closes it; true unless said otherwise. */
  closesOnTapOutside?: boolean;
}

export interface DialogClosed {
  role?: string;
  data?: unknown;
}

/**
 * Dialogs with a title, texts, inputs and buttons in order, action sheets and
 * modal screens; each resolves once it has finished closing.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);

  async show(dialog: Dialog): Promise<DialogClosed> {
    const alert = await this.alerts.create({
      header: dialog.title,
      subHeader: dialog.subtitle,
      message: dialog.message,
      backdropDismiss: dialog.closesOnTapOutside ?? true,
      inputs: dialog.inputs ?? [],
      buttons: dialog.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.style ? `dialog-button-${button.style}` : undefined,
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
    const actionSheet = await this.sheets.create({
      header: sheet.title,
      buttons: sheet.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        icon: button.icon,
        cssClass: button.style ? `dialog-button-${button.style}` : undefined,
        handler: button.handler,
      })),
    });
    await actionSheet.present();
    return actionSheet.onDidDismiss();
  }

  async modal<T>(screen: ModalScreen<T>): Promise<DialogClosed> {
    const modal = await this.modals.create({
      component: screen.component,
      componentProps: screen.params,
      backdropDismiss: screen.closesOnTapOutside ?? true,
      showBackdrop: true,
    });
    await modal.present();
    return modal.onDidDismiss();
  }
}
