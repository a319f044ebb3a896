import type { Type } from '@angular/core';

// What a dialog, a sheet and a modal screen are made of, as `Dialogs` takes them.
export interface DialogInput {
  name: string;
  type: 'text' | 'number' | 'email' | 'password' | 'radio' | 'textarea';
  placeholder?: string;
  value?: string;
  label?: string;
  checked?: boolean;
  /** Lines a text area shows. */
  rows?: number;
  /** The keyboard a phone shows for a text input: "decimal" gives digits and the language's decimal mark. */
  inputMode?: 'decimal';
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
