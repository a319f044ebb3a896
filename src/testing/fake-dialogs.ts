import { type Choice, choiceDialog } from '../services/ui/choice';
import type { Dialog, DialogClosed, ModalScreen, Sheet } from '../services/ui/dialogs';

type Open =
  | { kind: 'dialog'; dialog: Dialog; close: (closed: DialogClosed) => void }
  | { kind: 'sheet'; sheet: Sheet<unknown>; close: (value: unknown) => void }
  | { kind: 'modal'; close: (closed: DialogClosed) => void };

/**
 * Dialogs a test can read and answer: press a button by its text, or tap outside; toasts are kept in
 * order. As the real ones, one overlay at a time: the next in line opens once the one before has closed.
 */
export class FakeDialogs {
  readonly shown: Dialog[] = [];
  readonly sheets: Sheet<unknown>[] = [];
  readonly modals: ModalScreen<unknown>[] = [];
  readonly toasts: string[] = [];
  private current: Open | undefined;
  private readonly line: (() => void)[] = [];

  show(dialog: Dialog): Promise<DialogClosed> {
    return new Promise((close) =>
      this.inTurn(() => {
        this.shown.push(dialog);
        this.current = { kind: 'dialog', dialog, close };
      }),
    );
  }

  async choose<T>(choice: Choice<T>): Promise<T | undefined> {
    const { dialog, answer } = choiceDialog(choice);
    await this.show(dialog);
    return answer();
  }

  sheet<T = never>(sheet: Sheet<T>): Promise<T | undefined> {
    return new Promise((close) =>
      this.inTurn(() => {
        this.sheets.push(sheet);
        this.current = { kind: 'sheet', sheet, close: (value) => close(value as T | undefined) };
      }),
    );
  }

  modal<T>(screen: ModalScreen<T>): Promise<DialogClosed> {
    return new Promise((close) =>
      this.inTurn(() => {
        this.modals.push(screen);
        this.current = { kind: 'modal', close };
      }),
    );
  }

  toast(message: string): Promise<void> {
    this.toasts.push(message);
    return Promise.resolve();
  }

  isOpen(): Promise<boolean> {
    return Promise.resolve(this.current?.kind === 'dialog');
  }

  /** The dialog open now, if one is. */
  get top(): Dialog | undefined {
    return this.current?.kind === 'dialog' ? this.current.dialog : undefined;
  }

  /** Taps a button of the open sheet: its handler runs, then the sheet closes with the button's value. */
  pressSheet(text: string): void {
    const open = this.current;
    const button = open?.kind === 'sheet' ? open.sheet.buttons.find((b) => b.text === text) : undefined;
    if (open?.kind !== 'sheet' || !button) throw new Error(`No open sheet has a button "${text}"`);
    if (button.disabled) throw new Error(`The sheet's button "${text}" cannot be tapped`);
    button.handler?.();
    this.closed();
    open.close(button.value);
  }

  closeModal(): void {
    const open = this.current;
    if (open?.kind !== 'modal') return;
    this.closed();
    open.close({});
  }

  /** Presses a button of the open dialog; true when the dialog closed. A refusal's text becomes its message. */
  press(text: string, values?: unknown): boolean {
    const open = this.current;
    const button = open?.kind === 'dialog' ? open.dialog.buttons.find((b) => b.text === text) : undefined;
    if (open?.kind !== 'dialog' || !button) throw new Error(`No open dialog has a button "${text}"`);
    const result = button.handler?.(values);
    if (typeof result === 'string') open.dialog.message = result;
    if (result === false || typeof result === 'string') return false;
    this.closed();
    open.close({ role: button.role });
    return true;
  }

  /** A tap outside the open dialog; true when it closed. */
  tapOutside(): boolean {
    const open = this.current;
    if (open?.kind !== 'dialog' || open.dialog.closesOnTapOutside === false) return false;
    this.closed();
    open.close({ role: 'backdrop' });
    return true;
  }

  private inTurn(open: () => void): void {
    if (this.current) this.line.push(open);
    else open();
  }

  private closed(): void {
    this.current = undefined;
    this.line.shift()?.();
  }
}
