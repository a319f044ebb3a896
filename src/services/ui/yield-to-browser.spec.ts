import { afterNextFrame, yieldToBrowser } from './yield-to-browser';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('yieldToBrowser', () => {
  it('goes on in a later task, not in the microtasks of this one, where the browser has no scheduler.yield', async () => {
    vi.useFakeTimers();
    let resumed = false;
    void yieldToBrowser().then(() => (resumed = true));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(resumed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toBe(true);
  });

  it("hands over to the browser's scheduler.yield where there is one", async () => {
    const resume = Promise.resolve();
    const scheduler = { yield: vi.fn(() => resume) };
    vi.stubGlobal('scheduler', scheduler);
    const yielded = yieldToBrowser();
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
    expect(yielded).toBe(resume);
    await yielded;
  });
});

describe('afterNextFrame', () => {
  it.each([
    ['once the next frame is drawn', true, 16],
    ['after 100 ms on a hidden page, which draws no frame', false, 100],
  ])('goes on %s', async (_, draws, after) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      draws ? setTimeout(() => callback(after), after) : 0,
    );
    let resumed = false;
    void afterNextFrame().then(() => (resumed = true));
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(resumed).toBe(false);
    // The task after it: a timer set while the fake clock ticks waits at least 1 ms.
    await vi.advanceTimersByTimeAsync(2);
    expect(resumed).toBe(true);
  });
});
