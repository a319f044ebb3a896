import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

export interface DialogInput {
  name: string;
  type: 'text' | 'number' | 'radio';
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
   * Called with the input values when tapped. Returning false keeps the dialog open.
   * Radio inputs give the chosen value, other inputs a record by name.
   */
  handler?: (values: unknown) => boolean | void;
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

export interface DialogClosed {
  role?: string;
  data?: unknown;
}

/** Dialogs with a title, texts, inputs and buttons in order; resolves once the dialog has finished closing. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);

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
        handler: button.handler,
      })),
    });
    await alert.present();
    return alert.onDidDismiss();
  }
}
