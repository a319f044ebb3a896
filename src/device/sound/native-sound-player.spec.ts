/*
 * Specifies `NativeSoundPlayer` through a faked audio plugin and a faked platform that is either
 * Android or iOS. The plugin calls are expected in a fixed order: one set-up, then a load per
 * sound, then the play. Tests hold back or reject single steps to see that later steps wait or
 * stay away and that `onError` hears of a failure once. Fake timers drive the last group, where
 * Android releases a sound 7000 ms after its start and iOS does not.
 */
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { NativeSoundPlayer } from './native-sound-player';
import { refusals } from '../../testing/refusals';

function create(options: { android?: boolean; unload?: () => Promise<void> } = {}) {
  const audio = {
    configure: vi.fn(() => Promise.resolve()),
    preload: vi.fn((_: { assetId: string; assetPath: string }) => Promise.resolve()),
    play: vi.fn((_: { assetId: string }) => Promise.resolve()),
    unload: vi.fn((_: { assetId: string }) => Promise.resolve()),
  };
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.android = options.android ?? false;
  platform.ios = !platform.android;
  // A replacement `unload` goes to the player only; the returned `audio.unload` is then a mock
  // nobody calls, so a test that passes its own must observe that one instead.
  const player = new NativeSoundPlayer(platform, { ...audio, ...(options.unload ? { unload: options.unload } : {}) });
  return { player, audio };
}

/** Lets answered promises reach their callbacks. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const LOCKED = { playWhenLocked: true };

// Installed before a player exists, so its timers are faked from the start and the 7000 ms pass
// without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NativeSoundPlayer', () => {
  it.each([
    ['Android', true, false],
    ['iOS', false, true],
  ])('on %s loads from the web folder, set up to mix with music in the background', async (_, android, background) => {
    const { player, audio } = create({ android });
    player.create('assets/audio/run.mp3', vi.fn()).play(LOCKED);
    await settle();
    // Of these settings only `background` differs by platform: false on Android, true on iOS.
    expect(audio.configure).toHaveBeenCalledExactlyOnceWith({
      focus: false,
      background,
      ignoreSilent: true,
      showNotification: false,
      backgroundPlayback: true,
    });
    expect(audio.preload).toHaveBeenCalledExactlyOnceWith({
      assetId: expect.any(String),
      assetPath: 'assets/audio/run.mp3',
    });
    // The id itself is left open; what counts is that the play uses the one its load was given.
    expect(audio.play).toHaveBeenCalledExactlyOnceWith({ assetId: audio.preload.mock.calls[0][0].assetId });
    // Call order numbers are shared across mocks, so the smaller one shows that the set-up was
    // called before the load.
    expect(audio.configure.mock.invocationCallOrder[0]).toBeLessThan(audio.preload.mock.invocationCallOrder[0]);
  });

  it('sets the plugin up once, loads each sound under its own id, and plays only after its load', async () => {
    const { player, audio } = create();
    let finishLoad: () => void = () => undefined;
    // Only the first load is held open, until `finishLoad` is called; the second falls back to the
    // mock that resolves at once.
    audio.preload.mockReturnValueOnce(new Promise<void>((resolve) => (finishLoad = resolve)));
    const first = player.create('assets/audio/walk.mp3', vi.fn());
    const second = player.create('assets/audio/walk.mp3', vi.fn());
    first.play(LOCKED);
    await settle();
    expect(audio.play).not.toHaveBeenCalled();
    finishLoad();
    second.play(LOCKED);
    await settle();
    const [firstId, secondId] = audio.preload.mock.calls.map(([options]) => options.assetId);
    // Both sounds use the same file, so a file path used as the id would fail here.
    expect(firstId).not.toBe(secondId);
    // Sorted on both sides, because the order in which the two sounds start is not part of the
    // rule.
    expect(audio.play.mock.calls.map(([options]) => options.assetId).sort()).toEqual([firstId, secondId].sort());
    expect(audio.configure).toHaveBeenCalledOnce();
  });

  // Only the named step fails, and the one report must carry that step's error.
  it.each(['configure', 'preload', 'play'] as const)('hands a failure of %s to onError once', async (step) => {
    const { player, audio } = create();
    const failure = new Error(`${step} refused`);
    audio[step].mockRejectedValueOnce(failure);
    const onError = vi.fn();
    player.create('assets/audio/halfway.mp3', onError).play(LOCKED);
    await settle();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('plays nothing, and reports nothing more, once the load has failed', async () => {
    const { player, audio } = create();
    audio.preload.mockRejectedValueOnce(new Error('file missing'));
    const onError = vi.fn();
    const sound = player.create('assets/audio/missing.mp3', onError);
    sound.play(LOCKED);
    // The second play of the same sound meets the same failed load, yet it must add neither a
    // plugin play nor a second report.
    sound.play(LOCKED);
    await settle();
    expect(audio.play).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('tries the set-up again for the next sound after a failed one', async () => {
    const { player, audio } = create();
    audio.configure.mockRejectedValueOnce(new Error('session refused'));
    player.create('assets/audio/run.mp3', vi.fn()).play(LOCKED);
    await settle();
    player.create('assets/audio/run.mp3', vi.fn()).play(LOCKED);
    await settle();
    expect(audio.configure).toHaveBeenCalledTimes(2);
    // The one play belongs to the second sound; the first never got past its set-up.
    expect(audio.play).toHaveBeenCalledOnce();
  });

  it.each([
    ['Android', true, 1],
    ['iOS', false, 0],
  ])('on %s unloads a sound 7000 ms after it starts: %i times', async (_, android, unloads) => {
    const { player, audio } = create({ android });
    player.create('assets/audio/run.mp3', vi.fn()).play(LOCKED);
    // One millisecond short of the limit: the sound has been played but not yet unloaded.
    await vi.advanceTimersByTimeAsync(6999);
    expect(audio.play).toHaveBeenCalledOnce();
    expect(audio.unload).not.toHaveBeenCalled();
    // Goes on to 66999 ms in total, far enough to show that Android unloads once and not
    // repeatedly, and that iOS does not merely unload later.
    await vi.advanceTimersByTimeAsync(60000);
    // The expected list has one entry on Android and is empty on iOS, so the same comparison
    // checks both the number of calls and the id.
    expect(audio.unload.mock.calls).toEqual(
      Array.from({ length: unloads }, () => [{ assetId: audio.preload.mock.calls[0][0].assetId }]),
    );
  });

  it('on Android unloads a sound whose load outlasts its 7000 ms once the load has settled, and never plays it', async () => {
    const { player, audio } = create({ android: true });
    let finishLoad: () => void = () => undefined;
    audio.preload.mockReturnValueOnce(new Promise<void>((resolve) => (finishLoad = resolve)));
    player.create('assets/audio/finish.mp3', vi.fn()).play(LOCKED);
    await vi.advanceTimersByTimeAsync(7000);
    // The time is up, but the load is still open, so the unload has to wait for it.
    expect(audio.unload).not.toHaveBeenCalled();
    finishLoad();
    await settle();
    expect(audio.unload).toHaveBeenCalledExactlyOnceWith({ assetId: audio.preload.mock.calls[0][0].assetId });
    // The load did succeed in the end, but only after the sound's time had run out, so it is
    // released without being heard.
    expect(audio.play).not.toHaveBeenCalled();
  });

  it('on Android has nothing to unload for a sound whose load failed', async () => {
    const { player, audio } = create({ android: true });
    // The rejected load left nothing in the plugin, so the 7000 ms must pass without an unload.
    audio.preload.mockRejectedValueOnce(new Error('file missing'));
    player.create('assets/audio/warmup.mp3', vi.fn()).play(LOCKED);
    await vi.advanceTimersByTimeAsync(7000);
    expect(audio.unload).not.toHaveBeenCalled();
  });

  it('on Android takes up a refused unload without reporting it', async () => {
    const { refuse, takenUp } = refusals('unload refused');
    const { player } = create({ android: true, unload: refuse });
    const onError = vi.fn();
    player.create('assets/audio/warmup.mp3', onError).play(LOCKED);
    await vi.advanceTimersByTimeAsync(7000);
    expect(takenUp).toEqual([true]);
    // The sound itself played, so a failed clean-up afterwards is not a failure its creator should
    // hear of.
    expect(onError).not.toHaveBeenCalled();
  });
});
