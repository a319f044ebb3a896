import { Injectable } from '@angular/core';
import { Keyboard } from './keyboard';

/** A browser closes its on-screen keyboard when the focused field loses focus. */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  hide(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
