import type { Dialog } from './dialog-shapes';

/** The answer a button's handler gives in place of the button's `value`, read from the inputs. */
export interface Answer<T> {
  value: T;
}

export interface ChoiceButton<T> {
  text: string;
  /** A destructive button is drawn in the danger colour on every platform. */
  role?: 'cancel' | 'destructive';
  style?: string;
  /** What the dialog answers when this button closes it; a cancel button answers nothing. */
  value?: T;
  /**
   * Called with the input values when tapped, as a dialog button's handler: false keeps the dialog
   * open, a text keeps it open and shows why, an answer closes it with that value.
   */
  handler?: (values: unknown) => boolean | string | void | Answer<T>;
}

/** A dialog that answers which button closed it; a tap outside answers nothing. */
export interface Choice<T> extends Omit<Dialog, 'buttons'> {
  buttons: ChoiceButton<T>[];
}

const isAnswer = <T>(result: unknown): result is Answer<T> =>
  typeof result === 'object' && result !== null && 'value' in result;

/** The choice as a plain dialog whose buttons note the answer; `answer` reads it once the dialog has closed. */
export function choiceDialog<T>(choice: Choice<T>): { dialog: Dialog; answer: () => T | undefined } {
  let chosen: T | undefined;
  const dialog: Dialog = {
    ...choice,
    buttons: choice.buttons.map(({ value, handler, ...button }) => ({
      ...button,
      handler: (values: unknown) => {
        const result = handler?.(values);
        if (result === false || typeof result === 'string') return result;
        // Ionic calls the cancel button's handler after a tap outside, too.
        if (button.role !== 'cancel') chosen = isAnswer<T>(result) ? result.value : value;
        return true;
      },
    })),
  };
  return { dialog, answer: () => chosen };
}
