import { registerServiceWorker } from './service-worker';

// isDevMode() reads Angular's global flag, which a production build sets to false.
const setDevMode = (on: boolean) => Reflect.set(globalThis, 'ngDevMode', on);

describe('registerServiceWorker', () => {
  let register: ReturnType<typeof vi.fn>;
  let readyState: DocumentReadyState;
  const devMode: unknown = Reflect.get(globalThis, 'ngDevMode');

  beforeEach(() => {
    register = vi.fn().mockResolvedValue({});
    readyState = 'interactive';
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
    setDevMode(false);
  });

  afterEach(() => {
    Reflect.set(globalThis, 'ngDevMode', devMode);
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.restoreAllMocks();
  });

  it('registers the worker at the root once the page has loaded, and only once', () => {
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('registers at once when the page has loaded already', () => {
    readyState = 'complete';
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/service-worker.js');
  });

  it('leaves development builds without a worker', () => {
    setDevMode(true);
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves the native shell without a worker', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    readyState = 'complete';
    registerServiceWorker();
    window.dispatchEvent(new Event('load'));
    vi.unstubAllGlobals();
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without service workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(() => {
      registerServiceWorker();
      window.dispatchEvent(new Event('load'));
    }).not.toThrow();
  });

  it.each([
    [
      new TypeError('Failed to register a ServiceWorker: 404'),
      'Service worker not registered: Failed to register a ServiceWorker: 404',
    ],
    ['insecure origin', 'Service worker not registered: insecure origin'],
  ])('writes one console line when registering fails with %s', async (reason, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    register.mockRejectedValue(reason);
    readyState = 'complete';
    registerServiceWorker();
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith(line);
  });
});
