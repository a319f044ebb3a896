/*
 * Checks the rule that one sounded cue silences the rest for 7100 ms, and what becomes of the cues
 * that fall due meanwhile. A real CueLock runs on real SessionTimers under a fake clock, so a test
 * calls the lock as a workout would, steps time to the millisecond and compares the `heard` list.
 * Three outcomes are told apart: dropped, kept waiting for the lock to free, or tried again later.
 */
import { CueLock } from './cue-lock';
import type { NamedCue } from './interval-cues';
import { SessionTimers } from './session-timers';

/** A lock over a session that runs until told otherwise; `heard` lists the cues sounded, "interval" for an unnamed one. */
function setUp() {
  const timers = new SessionTimers();
  const heard: string[] = [];
  // An object rather than a plain boolean, since the lock asks `running()` anew whenever a cue
  // wants to sound and a test pauses the workout after the lock is built.
  const state = { running: true };
  const lock = new CueLock(timers, {
    sound: (name: NamedCue | undefined) => heard.push(name ?? 'interval'),
    minuteLeft: () => heard.push('minute left'),
    running: () => state.running,
  });
  return { lock, timers, heard, state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CueLock', () => {
  it('says the minute left only with the lock free and not while paused, and holds the lock as a cue does', () => {
    const { lock, heard, state } = setUp();
    lock.intervalChanged();
    lock.minuteLeft();
    expect(heard).toEqual(['interval']);
    // The interval cue took the lock at 0 ms, so it is free again here and only the pause can
    // silence the next call.
    vi.advanceTimersByTime(7100);
    state.running = false;
    lock.minuteLeft();
    expect(heard).toEqual(['interval']);
    state.running = true;
    lock.minuteLeft();
    // Dropped, not kept: the words hold the lock as a named cue does, and a change waits only
    // behind the Play cue.
    lock.intervalChanged();
    expect(heard).toEqual(['interval', 'minute left']);
    vi.advanceTimersByTime(7100);
    lock.intervalChanged();
    expect(heard).toEqual(['interval', 'minute left', 'interval']);
  });

  it('sounds one cue per 7100 ms: an interval cue within the lock is dropped, one after it sounds', () => {
    const { lock, heard } = setUp();
    lock.intervalChanged();
    vi.advanceTimersByTime(7099);
    lock.intervalChanged();
    expect(heard).toEqual(['interval']);
    vi.advanceTimersByTime(1);
    lock.intervalChanged();
    expect(heard).toEqual(['interval', 'interval']);
    // A long quiet stretch shows that the dropped cue was not put off until later.
    vi.advanceTimersByTime(60000);
    expect(heard).toHaveLength(2);
  });

  // Both rows ask for a change at 5000 ms, and the lock frees at 5000 + 2099 + 1 = 7100 ms. Only
  // the cause of the first cue differs, and it decides whether the change waits or is lost.
  it.each<[string, (lock: CueLock) => void, string[]]>([
    ['after the Play cue sounds when the lock frees', (lock) => lock.resumed(), ['interval', 'interval']],
    ['after the cue of an earlier change is dropped', (lock) => lock.intervalChanged(), ['interval']],
  ])('a change of interval within the lock %s', (_, first, after) => {
    const { lock, heard } = setUp();
    first(lock);
    vi.advanceTimersByTime(5000);
    lock.intervalChanged();
    vi.advanceTimersByTime(2099);
    expect(heard).toEqual(['interval']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(after);
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(after);
  });

  // A repeated Play has no name to retry under and is no change of interval, so the locked branch
  // does nothing with it.
  it('lets a second Play within its lock pass silently', () => {
    const { lock, heard } = setUp();
    lock.resumed();
    vi.advanceTimersByTime(3000);
    lock.resumed();
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['interval']);
  });

  // The waiting change goes through the ordinary request when the lock frees at 7100 ms, so the
  // pause is noticed then and nothing is left waiting.
  it('drops a change that waits for the lock when the workout is paused by the time it frees', () => {
    const { lock, heard, state } = setUp();
    lock.resumed();
    lock.intervalChanged();
    state.running = false;
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['interval']);
  });

  // The halfway cue first asks at 500 + 1500 = 2000 ms, within the lock, and asks again at 10000
  // ms. The interval cue at 9999 ms has just taken the lock until 17099 ms, so the third try at
  // 18000 ms is the one that sounds.
  it('tries a named cue that meets the lock again every 8000 ms while other cues take it', () => {
    const { lock, heard } = setUp();
    lock.intervalChanged();
    vi.advanceTimersByTime(500);
    lock.halfwayReached();
    vi.advanceTimersByTime(1500);
    vi.advanceTimersByTime(7999);
    expect(heard).toEqual(['interval']);
    lock.intervalChanged();
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['interval', 'interval']);
    vi.advanceTimersByTime(7999);
    expect(heard).toEqual(['interval', 'interval']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['interval', 'interval', 'halfway']);
  });

  it('sounds the halfway cue 1500 ms after the half, and nothing while the workout does not run', () => {
    const { lock, heard, state } = setUp();
    lock.halfwayReached();
    vi.advanceTimersByTime(1499);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['halfway']);
    vi.advanceTimersByTime(7100);
    state.running = false;
    lock.halfwayReached();
    lock.resumed();
    lock.intervalChanged();
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['halfway']);
  });

  // The workout no longer runs when the retry comes at 8000 ms, so what `finished` was told
  // decides instead of `running()`. A stored false counts as an answer too and keeps the cue
  // silent.
  it.each([
    [true, ['interval', 'finish']],
    [false, ['interval']],
  ])('finished while running (%s), sounds a finish cue that waited for the lock', (whileRunning, after) => {
    const { lock, heard, state } = setUp();
    lock.intervalChanged();
    state.running = false;
    lock.finished(whileRunning);
    vi.advanceTimersByTime(7999);
    expect(heard).toEqual(['interval']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(after);
  });

  it('at the finish forgets a change that waited for the lock', () => {
    const { lock, heard } = setUp();
    lock.resumed();
    lock.intervalChanged();
    lock.finished(true);
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['interval', 'finish']);
  });

  // At 2000 ms two timers are pending: the unlock due at 7100 ms and the halfway retry due at 9500
  // ms. Clearing both also means the lock never frees, so the waiting change has nothing to
  // release it.
  it('once its timers are cleared, a named cue that waits and a waiting change never sound', () => {
    const { lock, timers, heard } = setUp();
    lock.resumed();
    lock.intervalChanged();
    lock.halfwayReached();
    vi.advanceTimersByTime(2000);
    timers.clearAll();
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['interval']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
