/*
 * Runs patterns on a fake clock and compares when each vibration starts and how long it lasts, as
 * the pauses are kept by timers and not by the plugin. create records the plugin's calls in
 * started, unless a test passes a plugin of its own.
 */
import { type HapticsApi, NativeVibration } from './native-vibration';
import { refusals } from '../../testing/refusals';

function create(plugin?: HapticsApi) {
  const started: [number, number][] = [];
  const haptics = {
    vibrate: (options?: { duration: number }) => {
      started.push([Date.now(), options?.duration ?? NaN]);
      return Promise.resolve();
    },
  };
  return { vibration: new NativeVibration(plugin ?? haptics), started };
}

// The clock starts at 0, so the recorded Date.now() reads directly as the offset into the pattern.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('NativeVibration', () => {
  it.each<[number[], [number, number][]]>([
    [[500], [[0, 500]]],
    [[1000], [[0, 1000]]],
    [
      [500, 250, 500],
      [
        [0, 500],
        [750, 500],
      ],
    ],
    [
      [500, 250, 500, 250, 500],
      [
        [0, 500],
        [750, 500],
        [1500, 500],
      ],
    ],
    [[0, 100, 300], [[100, 300]]],
    [[], []],
  ])('%j vibrates at the offsets and for the durations %j (ms)', (pattern, expected) => {
    const { vibration, started } = create();
    vibration.vibrate(pattern);
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual(expected);
  });

  it('drops what is left of a pattern when a new one starts', () => {
    const { vibration, started } = create();
    vibration.vibrate([500, 250, 500, 250, 500]);
    // At 1000 ms the vibrations at 0 and 750 have started; the one due at 1500 is still a timer,
    // which the next call must clear.
    vi.advanceTimersByTime(1000);
    vibration.vibrate([1000]);
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual([
      [0, 500],
      [750, 500],
      [1000, 1000],
    ]);
  });

  it('takes up each refusal of the plugin and goes on through the pattern', () => {
    const { refuse, takenUp } = refusals('no vibrator');
    const { vibration } = create({ vibrate: refuse });
    vibration.vibrate([500, 250, 500]);
    vi.advanceTimersByTime(1000);
    expect(takenUp).toEqual([true, true]);
  });
});
