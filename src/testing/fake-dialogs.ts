import type { Dialog, DialogClosed } from '../services/dialogs';

interface OpenDialog {
  dialog: Dialog;
  close: (closed: DialogClosed) => void;
}

/** Dialogs a test can read and answer: press a button by its text, or tap outside. */
export class FakeDialogs {
  readonly shown: Dialog[] = [];
  private readonly open: OpenDialog[] = [];

  show(dialog: Dialog): Promise<DialogClosed> {
    this.shown.push(dialog);
    return new Promise((close) => this.open.push({ dialog, close }));
  }

  /** The dialog on top, if any is open. */
  get top(): Dialog | undefined {
    return this.open.at(-1)?.dialog;
  }

  /** Presses a button of the top dialog; true when the dialog closed. */
  press(text: string, values?: unknown): boolean {
    const top = this.open.at(-1);
    const button = top?.dialog.buttons.find((b) => b.text === text);
    if (!top || !button) throw new Error(`No open dialog has a button "${text}"`);
    if (button.handler?.(values) === false) return false;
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
