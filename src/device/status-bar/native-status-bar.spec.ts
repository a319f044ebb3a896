import { NativeStatusBar } from './native-status-bar';
import { refusals } from '../../testing/refusals';

describe('NativeStatusBar', () => {
  it("sets the system's default style", () => {
    const plugin = { setStyle: vi.fn((_: { style: string }) => Promise.resolve()) };
    new NativeStatusBar(plugin).styleDefault();
    expect(plugin.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'DEFAULT' });
  });

  it('takes up a refusal of the plugin', () => {
    const { refuse, takenUp } = refusals('plugin missing');
    new NativeStatusBar({ setStyle: refuse }).styleDefault();
    expect(takenUp).toEqual([true]);
  });
});
