import { NativeSplashScreen } from './native-splash-screen';
import { refusals } from '../../testing/refusals';

describe('NativeSplashScreen', () => {
  it('asks the plugin to hide the launch screen', () => {
    const plugin = { hide: vi.fn(() => Promise.resolve()) };
    new NativeSplashScreen(plugin).hide();
    expect(plugin.hide).toHaveBeenCalledExactlyOnceWith();
  });

  it('takes up a refusal of the plugin', () => {
    const { refuse, takenUp } = refusals('plugin missing');
    new NativeSplashScreen({ hide: refuse }).hide();
    expect(takenUp).toEqual([true]);
  });
});
