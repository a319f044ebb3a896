import type { IntervalType } from '../../config/plan';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { IntervalCues, type CueState, type NamedCue } from './interval-cues';

type Device = 'android' | 'ios';

function setUp(device: Device | 'browser' = 'ios', type: IntervalType = 'Warmup') {
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.android = device === 'android';
  platform.ios = device === 'ios';
  const sound = new FakeSoundPlayer();
  const vibration = new FakeVibration();
  const debug = new DebugLog();
  const state: CueState & { type: IntervalType } = {
    audioCurrentlyPlaying: false,
    currentlyRunning: true,
    type,
    currentType: () => state.type,
  };
  const cues = new IntervalCues(state, { platform, sound, vibration, debug });
  return { state, cues, sound, vibration, debug };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('interval cues', () => {
  it.each<[IntervalType | NamedCue, Device, number[], string]>([
    ['Warmup', 'android', [500], '/android_asset/www/assets/audio/warmup.mp3'],
    ['Warmup', 'ios', [500], 'assets/audio/warmup.mp3'],
    ['Run', 'android', [500, 250, 500], '/android_asset/www/assets/audio/run.mp3'],
    ['Run', 'ios', [1000], 'assets/audio/run.mp3'],
    ['Walk', 'android', [500, 250, 500, 250, 500], '/android_asset/www/assets/audio/walk.mp3'],
    ['Walk', 'ios', [1000], 'assets/audio/walk.mp3'],
    ['Cooldown', 'android', [1000], '/android_asset/www/assets/audio/cooldown.mp3'],
    ['Cooldown', 'ios', [1000], 'assets/audio/cooldown.mp3'],
    ['halfway', 'android', [1000], '/android_asset/www/assets/audio/halfway.mp3'],
    ['halfway', 'ios', [1000], 'assets/audio/halfway.mp3'],
    ['finish', 'android', [1000], '/android_asset/www/assets/audio/finish.mp3'],
    ['finish', 'ios', [1000], 'assets/audio/finish.mp3'],
  ])('%s on %s vibrates %j and plays %s', (cue, device, pattern, path) => {
    const named = cue === 'halfway' || cue === 'finish';
    // A named cue sounds the same whatever interval is current.
    const { cues, sound, vibration, state } = setUp(device, named ? 'Walk' : cue);
    cues.playAudio(named ? cue : undefined);
    expect(vibration.vibrations).toEqual([pattern]);
    expect(sound.played).toEqual([path]);
    expect(state.audioCurrentlyPlaying).toBe(true);
  });

  it('plays one cue per 7.1 s lock: play within it stays silent, after it plays again', () => {
    const { cues, sound, vibration, state } = setUp();
    cues.playAudio();
    vi.advanceTimersByTime(7099);
    cues.playAudio();
    expect(sound.played).toHaveLength(1);
    expect(vibration.vibrations).toHaveLength(1);

    vi.advanceTimersByTime(1);
    expect(state.audioCurrentlyPlaying).toBe(false);
    cues.playAudio();
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/warmup.mp3']);
    expect(vibration.vibrations).toEqual([[500], [500]]);
    // The dropped cue was not kept for later.
    vi.advanceTimersByTime(60000);
    expect(sound.played).toHaveLength(2);
  });

  it('tries a named cue that falls due during the lock again 8000 ms later', () => {
    const { cues, sound, state } = setUp('ios', 'Run');
    cues.playAudio();
    vi.advanceTimersByTime(500);
    cues.playAudio('halfway');
    vi.advanceTimersByTime(7999);
    expect(sound.played).toEqual(['assets/audio/run.mp3']);
    expect(state.audioCurrentlyPlaying).toBe(false);

    vi.advanceTimersByTime(1);
    expect(sound.played).toEqual(['assets/audio/run.mp3', 'assets/audio/halfway.mp3']);
  });

  it('keeps trying a named cue while other cues take the lock, and drops it once the workout is paused', () => {
    const { cues, sound, state } = setUp();
    cues.playAudio();
    cues.playAudio('finish');
    vi.advanceTimersByTime(7500);
    cues.playAudio();
    vi.advanceTimersByTime(500);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3', 'assets/audio/warmup.mp3']);

    state.currentlyRunning = false;
    vi.advanceTimersByTime(8000);
    expect(sound.played).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops every cue while the workout does not run', () => {
    const { cues, sound, vibration, state } = setUp();
    state.currentlyRunning = false;
    cues.playAudio();
    cues.playAudio('finish');
    expect(sound.created).toEqual([]);
    expect(vibration.vibrations).toEqual([]);
    expect(state.audioCurrentlyPlaying).toBe(false);
  });

  it('does nothing at all outside the native shell', () => {
    const { cues, sound, vibration, state } = setUp('browser');
    cues.playAudio();
    state.audioCurrentlyPlaying = true;
    cues.playAudio('halfway');
    vi.advanceTimersByTime(20000);
    expect(sound.created).toEqual([]);
    expect(vibration.vibrations).toEqual([]);
    expect(state.audioCurrentlyPlaying).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[Device, string[]]>([
    ['android', ['/android_asset/www/assets/audio/run.mp3']],
    ['ios', []],
  ])('on %s releases the player after 7000 ms: %j', (device, released) => {
    const { cues, sound } = setUp(device, 'Run');
    cues.playAudio();
    vi.advanceTimersByTime(6999);
    expect(sound.released).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sound.released).toEqual(released);
  });

  it('logs a player error and still holds the lock', () => {
    const { cues, sound, vibration, debug, state } = setUp('android');
    sound.failNextPlay();
    cues.playAudio();
    expect(debug.lines).toEqual(['error playing auido file']);
    expect(sound.played).toEqual([]);
    expect(vibration.vibrations).toEqual([[500]]);
    expect(state.audioCurrentlyPlaying).toBe(true);
  });

  it('cancels a pending named cue when told to stop', () => {
    const { cues, sound } = setUp();
    cues.playAudio();
    cues.playAudio('halfway');
    cues.cancelRetries();
    vi.advanceTimersByTime(20000);
    expect(sound.played).toEqual(['assets/audio/warmup.mp3']);
  });
});
