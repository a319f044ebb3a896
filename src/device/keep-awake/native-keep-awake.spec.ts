/*
 * Checks the two steps of NativeKeepAwake, the support question and then the request itself,
 * against a fake plugin that agrees to both unless a test changes an answer.
 */
import { NativeKeepAwake } from './native-keep-awake';

function create() {
  const plugin = {
    keepAwake: vi.fn(() => Promise.resolve()),
    isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
  };
  return { keepAwake: new NativeKeepAwake(plugin), plugin };
}

describe('NativeKeepAwake', () => {
  it('keeps the screen on where the plugin supports it', async () => {
    const { keepAwake, plugin } = create();
    await expect(keepAwake.keepAwake()).resolves.toBeUndefined();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
  });

  // Each row gives the test's name, a change to the fake, the full message and the number of
  // keepAwake calls. That number is 0 when the support check says no or fails, and 1 only when the
  // request itself is refused.
  it.each<[string, (plugin: ReturnType<typeof create>['plugin']) => void, string, number]>([
    [
      'reports it unsupported',
      (plugin) => plugin.isSupported.mockResolvedValue({ isSupported: false }),
      'Keeping the screen awake is not supported on this device',
      0,
    ],
    [
      'fails the support check',
      (plugin) => plugin.isSupported.mockRejectedValue(new Error('bridge gone')),
      'Keeping the screen awake could not be checked: bridge gone',
      0,
    ],
    [
      'refuses',
      (plugin) => plugin.keepAwake.mockRejectedValue(new Error('no window')),
      'Keeping the screen awake was refused: no window',
      1,
    ],
  ])('rejects with a clear error when the plugin %s', async (_, answer, message, attempts) => {
    const { keepAwake, plugin } = create();
    answer(plugin);
    // Passing an Error compares the whole message, where a string would also match a part of it.
    await expect(keepAwake.keepAwake()).rejects.toThrow(new Error(message));
    expect(plugin.keepAwake).toHaveBeenCalledTimes(attempts);
  });
});
