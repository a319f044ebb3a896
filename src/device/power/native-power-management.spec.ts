/*
 * Checks that the wake lock goes through the keep-awake plugin, for which create hands in a fake:
 * acquireDim calls it once and rewords a refusal, while setReleaseOnPause resolves without
 * reaching it.
 */
import { NativePowerManagement } from './native-power-management';

function create() {
  const plugin = { keepAwake: vi.fn(() => Promise.resolve()) };
  return { power: new NativePowerManagement(plugin), plugin };
}

describe('NativePowerManagement', () => {
  it('takes the lock through the keep-awake plugin', async () => {
    const { power, plugin } = create();
    await expect(power.acquireDim()).resolves.toBeUndefined();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
  });

  it('rejects with a clear error when the plugin refuses the lock', async () => {
    const { power, plugin } = create();
    plugin.keepAwake.mockRejectedValue(new Error('no window'));
    // Given an Error, toThrow compares the whole message, so both the prefix and the plugin's own
    // words must match.
    await expect(power.acquireDim()).rejects.toThrow(new Error('The wake lock could not be acquired: no window'));
  });

  it.each([false, true])('accepts release on pause %s without touching the lock', async (release) => {
    const { power, plugin } = create();
    await expect(power.setReleaseOnPause(release)).resolves.toBeUndefined();
    expect(plugin.keepAwake).not.toHaveBeenCalled();
  });
});
