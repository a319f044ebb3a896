import { FakeContainer, FakeWorker } from '../testing/fake-service-worker';
import { registerServiceWorker } from './service-worker';

// isDevMode() reads Angular's global flag, which a production build sets to false.
const setDevMode = (on: boolean) => Reflect.set(globalThis, 'ngDevMode', on);

describe('registerServiceWorker', () => {
  let container: FakeContainer;
  let ask: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let readyState: DocumentReadyState;
  const devMode: unknown = Reflect.get(globalThis, 'ngDevMode');

  beforeEach(() => {
    container = new FakeContainer();
    ask = vi.fn(() => Promise.resolve(false));
    readyState = 'interactive';
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
    setDevMode(false);
  });

  afterEach(() => {
    Reflect.set(globalThis, 'ngDevMode', devMode);
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.restoreAllMocks();
  });

  it('registers the worker at the root once the page has loaded, and only once', () => {
    registerServiceWorker(ask);
    expect(container.registered).toEqual([]);
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(container.registered).toEqual(['/service-worker.js']);
  });

  it('registers at once when the page has loaded already', () => {
    readyState = 'complete';
    registerServiceWorker(ask);
    expect(container.registered).toEqual(['/service-worker.js']);
  });

  it('offers the release that waits in the registration', async () => {
    container.controller = {};
    container.registration.waiting = new FakeWorker();
    readyState = 'complete';
    registerServiceWorker(ask);
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
  });

  it('leaves development builds without a worker', () => {
    setDevMode(true);
    registerServiceWorker(ask);
    window.dispatchEvent(new Event('load'));
    expect(container.registered).toEqual([]);
  });

  it('leaves the native shell without a worker', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    readyState = 'complete';
    registerServiceWorker(ask);
    window.dispatchEvent(new Event('load'));
    vi.unstubAllGlobals();
    expect(container.registered).toEqual([]);
  });

  it('does nothing in a browser without service workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(() => {
      registerServiceWorker(ask);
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
    vi.spyOn(container, 'register').mockRejectedValue(reason);
    readyState = 'complete';
    registerServiceWorker(ask);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith(line);
  });
});
