import type { Dialog, DialogClosed, ModalScreen, Sheet } from '../services/ui/dialogs';

interface OpenDialog {
  dialog: Dialog;
  close: (closed: DialogClosed) => void;
}

/** Dialogs a test can read and answer: press a button by its text, or tap outside; toasts are kept in order. */
export class FakeDialogs {
  readonly shown: Dialog[] = [];
  readonly sheets: Sheet[] = [];
  readonly modals: ModalScreen<unknown>[] = [];
  readonly toasts: string[] = [];
  private readonly open: OpenDialog[] = [];
  private openSheet: { sheet: Sheet; close: (closed: DialogClosed) => void } | undefined;
  private openModal: ((closed: DialogClosed) => void) | undefined;

  sheet(sheet: Sheet): Promise<DialogClosed> {
    this.sheets.push(sheet);
    return new Promise((close) => (this.openSheet = { sheet, close }));
  }

  modal<T>(screen: ModalScreen<T>): Promise<DialogClosed> {
    this.modals.push(screen);
    return new Promise((close) => (this.openModal = close));
  }

  /** Taps a button of the open sheet: its handler runs, then the sheet closes. */
  pressSheet(text: string): void {
    const open = this.openSheet;
    const button = open?.sheet.buttons.find((b) => b.text === text);
    if (!open || !button) throw new Error(`No open sheet has a button "${text}"`);
    if (button.disabled) throw new Error(`The sheet's button "${text}" cannot be tapped`);
    button.handler?.();
    this.openSheet = undefined;
    open.close({ role: button.role });
  }

  toast(message: string): Promise<void> {
    this.toasts.push(message);
    return Promise.resolve();
  }

  closeModal(): void {
    this.openModal?.({});
    this.openModal = undefined;
  }

  show(dialog: Dialog): Promise<DialogClosed> {
    this.shown.push(dialog);
    return new Promise((close) => this.open.push({ dialog, close }));
  }

  isOpen(): Promise<boolean> {
    return Promise.resolve(this.open.length > 0);
  }

  /** The dialog on top, if any is open. */
  get top(): Dialog | undefined {
    return this.open.at(-1)?.dialog;
  }

  /** Presses a button of the top dialog; true when the dialog closed. A refusal's text becomes its message. */
  press(text: string, values?: unknown): boolean {
    const top = this.open.at(-1);
    const button = top?.dialog.buttons.find((b) => b.text === text);
    if (!top || !button) throw new Error(`No open dialog has a button "${text}"`);
    const result = button.handler?.(values);
    if (typeof result === 'string') top.dialog.message = result;
    if (result === false || typeof result === 'string') return false;
    this.open.pop();
    top.close({ role: button.role });
    return true;
  }

  /** A tap outside the top dialog; true when it closed. */
  tapOutside(): boolean {
    const top = this.open.at(-1);
    if (!top || top.dialog.closesOnTapOutside === false) return false;
    this.open.pop();
    top.close({ role: 'backdrop' });
    return true;
  }
}
