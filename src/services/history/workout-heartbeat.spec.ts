/*
 * Plays browser windows that share a store, each one a WorkoutHeartbeat injected over a
 * MemoryStorage, with time under the tests' control. A beat is stored as the text of its time in
 * milliseconds, so the tests either plant such a text or let start write one, move the clock and
 * then read the key back. Another window is imitated by a value the service did not store itself.
 */
import { TestBed } from '@angular/core/testing';
import { useFakeClock } from '../../testing/fake-clock';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { HEARTBEAT_MS, WORKOUT_HEARTBEAT_KEY, WorkoutHeartbeat } from './workout-heartbeat';

const NOW = 1_700_000_000_000;

/**
 * The platform is not native unless asked for, because start returns before its first beat on a
 * native one.
 */
function aWindow(storage = new MemoryStorage(), native = false): WorkoutHeartbeat {
  const platform = new FakeDevicePlatform();
  platform.native = native;
  setUpTestBed({ storage, platform });
  return TestBed.inject(WorkoutHeartbeat);
}

useFakeClock(NOW);

describe('WorkoutHeartbeat', () => {
  // Both limits are exclusive: an age of 14,999 ms is live and 15,000 is not, -4,999 is live and
  // -5,000 is not. 'soon' becomes NaN, which fails both comparisons.
  it.each([
    ['written just now', String(NOW), true],
    ['14 s old', String(NOW - 14_999), true],
    ['15 s old: three beats missed', String(NOW - 15_000), false],
    ['4 s ahead, of a clock a little off', String(NOW + 4_999), true],
    ['5 s ahead, of a clock set back since', String(NOW + 5_000), false],
    ['no time', 'soon', false],
  ])('a heartbeat %s says that a workout runs elsewhere: %s', (_, beat, live) => {
    expect(aWindow(new MemoryStorage({ [WORKOUT_HEARTBEAT_KEY]: beat })).elsewhere()).toBe(live);
  });

  it('beats every few seconds while the workout runs, and the window never counts its own beat', () => {
    const storage = new MemoryStorage();
    const heartbeat = aWindow(storage);
    // Creating the Database fills an empty store with defaults, so writes are counted from here.
    const before = storage.writes;
    heartbeat.start();
    // The second start must not set another interval, which would add writes to the count below.
    heartbeat.start();
    expect(storage.get(WORKOUT_HEARTBEAT_KEY)).toBe(String(NOW));
    vi.advanceTimersByTime(3 * HEARTBEAT_MS);
    // One beat at once and one after each of three intervals make four writes.
    expect([storage.get(WORKOUT_HEARTBEAT_KEY), storage.writes - before]).toEqual([String(NOW + 3 * HEARTBEAT_MS), 4]);
    expect(heartbeat.elsewhere()).toBe(false);
  });

  it('once stopped, takes its own beat out at once and beats no more', () => {
    const storage = new MemoryStorage();
    const heartbeat = aWindow(storage);
    heartbeat.start();
    heartbeat.stop();
    vi.advanceTimersByTime(2 * HEARTBEAT_MS);
    expect(storage.get(WORKOUT_HEARTBEAT_KEY)).toBeNull();
  });

  it('leaves the beat of another window that took over, and counts that one', () => {
    const storage = new MemoryStorage();
    const heartbeat = aWindow(storage);
    heartbeat.start();
    // Shorter than one interval, so this window does not beat again, yet the other's text differs
    // from its own.
    vi.advanceTimersByTime(1000);
    storage.changeElsewhere(WORKOUT_HEARTBEAT_KEY, String(NOW + 1000));
    heartbeat.stop();
    expect([storage.get(WORKOUT_HEARTBEAT_KEY), heartbeat.elsewhere()]).toEqual([String(NOW + 1000), true]);
  });

  it('does not beat in the phone app, whose one web view has no other tab', () => {
    const storage = new MemoryStorage();
    const heartbeat = aWindow(storage, true);
    const before = storage.writes;
    heartbeat.start();
    vi.advanceTimersByTime(HEARTBEAT_MS);
    expect(storage.writes).toBe(before);
  });
});
