/*
 * Checks how NativeDevicePlatform answers from three fakes handed to its constructor: the bridge,
 * the app plugin and the device plugin. The device details stay unanswered until a test releases
 * or refuses them, which makes the time before readiness observable. Tests therefore create the
 * platform, settle the device answer and then look at `ready()` and `isIpad()`.
 */
import type { DeviceInfo } from '@capacitor/device';
import { type AppLifecycle, NativeDevicePlatform } from './native-device-platform';
import { refusals } from '../../testing/refusals';

/**
 * `create()` replaces only the model. In the iOS cases the `platform` field here still says
 * android, so the expected answers there have to follow `getPlatform`.
 */
const DEVICE: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
};

/** The device plugin answers only when the test says so. */
function create(options: { platform?: string; model?: string; app?: AppLifecycle } = {}) {
  const capacitor = { getPlatform: vi.fn(() => options.platform ?? 'android') };
  const app = {
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_: 'resume', _listener: () => void) => Promise.resolve({ remove: () => Promise.resolve() })),
  };
  // Both do nothing until `getInfo` is called and puts the real functions in their place.
  let answer: () => void = () => undefined;
  let refuse: (reason: Error) => void = () => undefined;
  const device = {
    getInfo: vi.fn(
      () =>
        new Promise<DeviceInfo>((resolve, reject) => {
          answer = () => resolve({ ...DEVICE, model: options.model ?? DEVICE.model });
          refuse = reject;
        }),
    ),
  };
  const platform = new NativeDevicePlatform(capacitor, options.app ?? app, device);
  // The wrappers look up the current function when a test calls them, rather than handing out
  // whichever one was set at this moment.
  return { platform, app, answer: () => answer(), refuse: (reason: Error) => refuse(reason) };
}

/** Lets answered promises reach their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts back the spied getters; otherwise `document.readyState` would stay 'loading' for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe('NativeDevicePlatform', () => {
  it.each([
    ['android', 'Pixel 8', { native: true, ios: false, android: true, ipad: false }],
    ['ios', 'iPhone13,4', { native: true, ios: true, android: false, ipad: false }],
    ['ios', 'iPad13,1', { native: true, ios: true, android: false, ipad: true }],
  ])('on %s (model %s) answers %j', async (name, model, answers) => {
    const { platform, answer } = create({ platform: name, model });
    // This works only if creating the platform has already asked for the device details. Otherwise
    // the call would hit the empty placeholder and the wait below would never end.
    answer();
    await platform.ready();
    expect({
      native: platform.isNative(),
      ios: platform.isIos(),
      android: platform.isAndroid(),
      ipad: platform.isIpad(),
    }).toEqual(answers);
  });

  it.each(['page', 'device'])(
    'is ready, with no value of its own, once both the page has loaded and the device has answered (%s first)',
    async (first) => {
      // Set before `create()`, so the platform finds the page unfinished. The value stays
      // 'loading' throughout, which leaves the DOMContentLoaded event as the only sign that the
      // page has loaded.
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      const { platform, answer } = create({ platform: 'ios', model: 'iPad13,1' });
      const loadPage = () => document.dispatchEvent(new Event('DOMContentLoaded'));
      const steps = first === 'page' ? [loadPage, answer] : [answer, loadPage];
      // `ready()` resolves with undefined, so a starting value of 'pending' tells waiting apart
      // from done.
      let state: unknown = 'pending';
      void platform.ready().then((value) => (state = value));
      await settle();
      expect([state, platform.isIpad()]).toEqual(['pending', false]);
      steps[0]();
      await settle();
      expect(state).toBe('pending');
      steps[1]();
      await settle();
      expect([state, platform.isIpad()]).toEqual([undefined, true]);
    },
  );

  it('is ready, and takes the device for no iPad, when the device details are refused', async () => {
    const { platform, refuse } = create({ platform: 'ios', model: 'iPad13,1' });
    // The model would have been an iPad's, but it never arrives; a refusal must neither reject
    // `ready()` nor keep it waiting.
    refuse(new Error('bridge down'));
    await expect(platform.ready()).resolves.toBeUndefined();
    expect(platform.isIpad()).toBe(false);
  });

  it('reports the language the web view reports', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    expect(create().platform.preferredLanguage()).toBe('pt-BR');
  });

  it('hands the resume callback to the app plugin and leaves the app through it', () => {
    const { platform, app } = create();
    const callback = vi.fn();
    platform.onResume(callback);
    platform.exitApp();
    // Functions are compared by identity, so the callback must be passed on as it is, not inside
    // another function.
    expect(app.addListener).toHaveBeenCalledExactlyOnceWith('resume', callback);
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it('takes up the refusals of the plugin, to leave the app or to listen', () => {
    // `exitApp` and `onResume` return nothing, so a caller could not catch a refusal; the platform
    // has to handle both itself.
    const { refuse, takenUp } = refusals('refused on iOS');
    const { platform } = create({ platform: 'ios', app: { exitApp: refuse, addListener: refuse } });
    platform.exitApp();
    platform.onResume(() => undefined);
    expect(takenUp).toEqual([true, true]);
  });
});
