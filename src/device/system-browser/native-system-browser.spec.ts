/*
 * Checks that an address reaches the launcher plugin exactly once, and that a refusal by the
 * plugin goes no further than the browser object. The launcher is a mock passed in through the
 * constructor, so no real plugin is called.
 */
import { NativeSystemBrowser } from './native-system-browser';

function create() {
  const launcher = { openUrl: vi.fn((_: { url: string }) => Promise.resolve({ completed: true })) };
  return { browser: new NativeSystemBrowser(launcher), launcher };
}

/** Lets answered promises reach their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeSystemBrowser', () => {
  it('hands the address to the system', () => {
    const { browser, launcher } = create();
    browser.open('itms-apps://itunes.apple.com/app/id1234567890');
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'itms-apps://itunes.apple.com/app/id1234567890' });
  });

  // An unhandled refusal fails the run, so settling without one is the check.
  it('stays quiet when no app can open the address', async () => {
    const { browser, launcher } = create();
    launcher.openUrl.mockRejectedValue(new Error('Unable to open url'));
    // open returns nothing to await, so this line covers only a throw during the call itself.
    expect(() => browser.open('market://details?id=app.stridewell')).not.toThrow();
    await settle();
  });
});
