/*
 * Checks that NativeKeyboard forwards hide to its plugin and handles a rejected promise itself,
 * since hide returns nothing through which a caller could catch it.
 */
import { NativeKeyboard } from './native-keyboard';
import { refusals } from '../../testing/refusals';

describe('NativeKeyboard', () => {
  it('asks the plugin to hide the keyboard', () => {
    const plugin = { hide: vi.fn(() => Promise.resolve()) };
    new NativeKeyboard(plugin).hide();
    expect(plugin.hide).toHaveBeenCalledExactlyOnceWith();
  });

  it('takes up a refusal of the plugin', () => {
    const { refuse, takenUp } = refusals('no keyboard shown');
    new NativeKeyboard({ hide: refuse }).hide();
    expect(takenUp).toEqual([true]);
  });
});
