/*
 * Counts the lock requests BrowserKeepAwake makes while a stubbed navigator grants or refuses them
 * and the page's visibility is switched by hand.
 */
import { BrowserKeepAwake } from './browser-keep-awake';

describe('BrowserKeepAwake', () => {
  let request: ReturnType<typeof vi.fn<(type: string) => Promise<object>>>;
  let visibility: DocumentVisibilityState;

  // The state is set before the event goes out, because the listener reads
  // document.visibilityState while it is handling it.
  function becomes(state: DocumentVisibilityState): void {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // A listener left on the document by an earlier test holds that test's wake lock, so it does
    // not add to this fresh mock's count.
    request = vi.fn(() => Promise.resolve({}));
    vi.stubGlobal('navigator', { wakeLock: { request } });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks for the screen lock and resolves once it is granted', async () => {
    await expect(new BrowserKeepAwake().keepAwake()).resolves.toBeUndefined();
    expect(request.mock.calls).toEqual([['screen']]);
  });

  // Two grants make 2 requests, hiding adds none, and two showings bring 4. A listener for each
  // grant would have made 6. The refused renewal must not stop the next one.
  it('asks again each time the page is shown, once however often it was granted', async () => {
    const keepAwake = new BrowserKeepAwake();
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    becomes('hidden');
    expect(request).toHaveBeenCalledTimes(2);
    request.mockRejectedValueOnce(new Error('battery saver'));
    becomes('visible');
    becomes('hidden');
    becomes('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(4);
  });

  // A refused first request never reaches the step that adds the listener, so showing the page
  // leaves the count at 1.
  it('rejects with the refusal and does not ask again on showing', async () => {
    const refusal = new Error('not allowed');
    request.mockRejectedValueOnce(refusal);
    await expect(new BrowserKeepAwake().keepAwake()).rejects.toBe(refusal);
    becomes('hidden');
    becomes('visible');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('rejects when the browser has no Screen Wake Lock API', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserKeepAwake().keepAwake()).rejects.toThrow('The Screen Wake Lock API is not available');
  });
});
