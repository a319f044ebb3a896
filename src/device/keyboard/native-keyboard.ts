import { Keyboard as KeyboardPluginObject, type KeyboardPlugin } from '@capacitor/keyboard';
import { Keyboard } from './keyboard';

type KeyboardApi = Pick<KeyboardPlugin, 'hide'>;

export class NativeKeyboard extends Keyboard {
  constructor(private readonly keyboard: KeyboardApi = KeyboardPluginObject) {
    super();
  }

  hide(): void {
    // A keyboard that will not close only covers part of the screen until the user closes it.
    this.keyboard.hide().catch(() => undefined);
  }
}
