import type { IntervalType } from '../../config/plan';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { IntervalCues, type CueMoment, type NamedCue } from './interval-cues';

type Device = 'android' | 'ios';
/** A plain browser on an Android phone, on an iPhone, or on a desktop. */
type Browser = 'android browser' | 'ios browser' | 'desktop browser';

function setUp(device: Device | Browser = 'ios') {
  const platform = new FakeDevicePlatform();
  platform.native = !device.endsWith('browser');
  platform.android = device.startsWith('android');
  platform.ios = device.startsWith('ios');
  const sound = new FakeSoundPlayer();
  const vibration = new FakeVibration();
  const debug = new DebugLog();
  const cues = new IntervalCues({ platform, sound, vibration, debug });
  return { cues, sound, vibration, debug };
}

const free = (type: IntervalType = 'Warmup'): CueMoment => ({ locked: false, running: true, type });

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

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
    const { cues, sound, vibration } = setUp(device);
    // A named cue sounds the same whatever interval is current.
    const outcome = cues.playAudio(named ? cue : undefined, free(named ? 'Walk' : cue));
    expect(outcome.kind).toBe('played');
    expect(vibration.vibrations).toEqual([pattern]);
    expect(sound.played).toEqual([path]);
  });

  it.each<[Device, string[]]>([
    ['android', ['/android_asset/www/assets/audio/run.mp3']],
    ['ios', []],
  ])('on %s hands back the player to release later: %j', (device, released) => {
    const { cues, sound } = setUp(device);
    const outcome = cues.playAudio(undefined, free('Run'));
    expect(sound.released).toEqual([]);
    if (outcome.kind === 'played') outcome.release?.release();
    expect(sound.released).toEqual(released);
  });

  it.each<[string, NamedCue | undefined, Partial<CueMoment>, string]>([
    ['an interval cue during the lock', undefined, { locked: true }, 'silent'],
    ['a named cue during the lock', 'halfway', { locked: true }, 'retry'],
    ['a named cue during the lock while paused', 'finish', { locked: true, running: false }, 'retry'],
    ['an interval cue while paused', undefined, { running: false }, 'silent'],
    ['a named cue while paused', 'finish', { running: false }, 'silent'],
  ])('%s sounds nothing and is %s', (_, name, moment, kind) => {
    const { cues, sound, vibration } = setUp();
    expect(cues.playAudio(name, { ...free(), ...moment }).kind).toBe(kind);
    expect(sound.created).toEqual([]);
    expect(vibration.vibrations).toEqual([]);
  });

  it.each<[IntervalType | NamedCue, Browser, number[]]>([
    ['Run', 'android browser', [500, 250, 500]],
    ['Walk', 'android browser', [500, 250, 500, 250, 500]],
    ['Walk', 'ios browser', [1000]],
    ['Warmup', 'desktop browser', [500]],
    ['halfway', 'android browser', [1000]],
    ['finish', 'desktop browser', [1000]],
  ])('in a plain browser %s on the %s vibrates %j and plays the file of the web folder', (cue, device, pattern) => {
    const named = cue === 'halfway' || cue === 'finish';
    const { cues, sound, vibration } = setUp(device);
    const outcome = cues.playAudio(named ? cue : undefined, free(named ? 'Run' : cue));
    expect(outcome).toEqual({ kind: 'played' });
    expect(vibration.vibrations).toEqual([pattern]);
    expect(sound.played).toEqual([`assets/audio/${cue.toLowerCase()}.mp3`]);
  });

  it.each<[string, NamedCue | undefined, Partial<CueMoment>, string]>([
    ['an interval cue during the lock', undefined, { locked: true }, 'silent'],
    ['a named cue during the lock', 'finish', { locked: true }, 'retry'],
    ['an interval cue while paused', undefined, { running: false }, 'silent'],
  ])('in a plain browser %s sounds nothing and is %s', (_, name, moment, kind) => {
    const { cues, sound, vibration } = setUp('android browser');
    expect(cues.playAudio(name, { ...free(), ...moment }).kind).toBe(kind);
    expect(sound.created).toEqual([]);
    expect(vibration.vibrations).toEqual([]);
  });

  it('logs a player error and still counts the cue as played', () => {
    const { cues, sound, vibration, debug } = setUp('android');
    sound.failNextPlay();
    expect(cues.playAudio(undefined, free()).kind).toBe('played');
    expect(debug.lines).toEqual(['error playing auido file']);
    expect(sound.played).toEqual([]);
    expect(vibration.vibrations).toEqual([[500]]);
  });
});
