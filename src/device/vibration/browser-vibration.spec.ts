/*
 * Checks that a pattern reaches navigator.vibrate unchanged and that a navigator without that
 * method is tolerated. Each test swaps the global navigator, which afterEach puts back.
 */
import { BrowserVibration } from './browser-vibration';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserVibration', () => {
  it('hands the pattern to the Vibration API', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new BrowserVibration().vibrate([500, 250, 500]);
    expect(vibrate.mock.calls).toEqual([[[500, 250, 500]]]);
  });

  it('does nothing in a browser without it', () => {
    vi.stubGlobal('navigator', {});
    expect(() => new BrowserVibration().vibrate([1000])).not.toThrow();
  });
});
