/*
 * Checks that IntervalCues.play picks the right vibration pattern and sound file for a cue. Each
 * test builds a set of fakes through setUp, plays one cue, then reads what the fakes recorded.
 * Interval types and named cues share the same tables, so the tests sort them into the two
 * arguments of play with isNamed.
 */
import type { IntervalType } from '../../config/plan';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { IntervalCues, type NamedCue } from './interval-cues';

type Device = 'android' | 'ios';
/** A plain browser on an Android phone, on an iPhone, or on a desktop. */
type Browser = 'android browser' | 'ios browser' | 'desktop browser';

function setUp(device: Device | Browser = 'ios') {
  const platform = new FakeDevicePlatform();
  // The two settings are independent: 'android browser' gives native false but android true, while
  // 'desktop browser' leaves all three false and so gets the patterns listed under other.
  platform.native = !device.endsWith('browser');
  platform.android = device.startsWith('android');
  platform.ios = device.startsWith('ios');
  const sound = new FakeSoundPlayer();
  const vibration = new FakeVibration();
  const debug = new DebugLog();
  const cues = new IntervalCues({ platform, sound, vibration, debug });
  return { cues, sound, vibration, debug };
}

const isNamed = (cue: IntervalType | NamedCue): cue is NamedCue => cue === 'halfway' || cue === 'finish';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('interval cues', () => {
  it.each<[IntervalType | NamedCue, Device, number[]]>([
    ['Warmup', 'android', [500]],
    ['Warmup', 'ios', [500]],
    ['Run', 'android', [500, 250, 500]],
    ['Run', 'ios', [1000]],
    ['Walk', 'android', [500, 250, 500, 250, 500]],
    ['Walk', 'ios', [1000]],
    ['Cooldown', 'android', [1000]],
    ['Cooldown', 'ios', [1000]],
    ['halfway', 'android', [1000]],
    ['halfway', 'ios', [1000]],
    ['finish', 'android', [1000]],
    ['finish', 'ios', [1000]],
  ])('%s on %s vibrates %j and plays the file of the web folder, kept playing when locked', (cue, device, pattern) => {
    const { cues, sound, vibration } = setUp(device);
    // A named cue sounds the same whatever interval is current.
    cues.play(isNamed(cue) ? cue : undefined, isNamed(cue) ? 'Walk' : cue);
    // The outer array also pins the count: one cue makes one vibrate call.
    expect(vibration.vibrations).toEqual([pattern]);
    expect(sound.played).toEqual([`assets/audio/${cue.toLowerCase()}.mp3`]);
    expect(sound.playOptions).toEqual([{ playWhenLocked: true }]);
  });

  it.each<[IntervalType | NamedCue, Browser, number[]]>([
    ['Run', 'android browser', [500, 250, 500]],
    ['Walk', 'android browser', [500, 250, 500, 250, 500]],
    ['Walk', 'ios browser', [1000]],
    ['Warmup', 'desktop browser', [500]],
    ['halfway', 'android browser', [1000]],
    ['finish', 'desktop browser', [1000]],
  ])('in a plain browser %s on the %s vibrates %j and plays the file of the web folder', (cue, device, pattern) => {
    const { cues, sound, vibration } = setUp(device);
    // With Run as the current interval, a halfway cue on Android must still give [1000]; falling
    // through to the interval's pattern would give [500, 250, 500].
    cues.play(isNamed(cue) ? cue : undefined, isNamed(cue) ? 'Run' : cue);
    expect(vibration.vibrations).toEqual([pattern]);
    expect(sound.played).toEqual([`assets/audio/${cue.toLowerCase()}.mp3`]);
  });

  it('logs a player error and still vibrates', () => {
    const { cues, sound, vibration, debug } = setUp('android');
    sound.failNextPlay();
    cues.play(undefined, 'Warmup');
    // Compared letter for letter with the string logged in play, so the two must change together.
    expect(debug.lines).toEqual(['error playing auido file']);
    expect(sound.played).toEqual([]);
    // The vibration is started before the player is created, so a failing sound cannot hold it
    // back.
    expect(vibration.vibrations).toEqual([[500]]);
  });
});
