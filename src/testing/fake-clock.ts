/** Fake timers from `now` for each test of the file, with the debug log's console lines kept out of the output. */
export function useFakeClock(now: number): void {
  beforeEach(() => {
    vi.useFakeTimers({ now });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
