/*
 * Runs the guard that LeaveGuard provides against the real window and history, with browser events
 * dispatched by hand. Holding adds listeners and a history entry that outlive a test, so the tests
 * end released.
 */
import { TestBed } from '@angular/core/testing';
import { LeaveGuard } from './leave-guard';

/**
 * Resetting the test bed gives a new guard, with no holder left over from the test before.
 */
function hold(asks = true) {
  TestBed.resetTestingModule();
  const guard = TestBed.inject(LeaveGuard);
  const onBack = vi.fn();
  guard.hold({ onBack, asksBeforeUnload: () => asks });
  return { guard, onBack };
}

/** Whether the page's closing or reloading would ask first. */
function unloadAsks(): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

const backStep = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe('HistoryLeaveGuard', () => {
  it('puts an entry of its own on the history, and a back step hands over and keeps the guard', () => {
    const before = history.length;
    const { guard, onBack } = hold();
    expect(history.length).toBe(before + 1);
    // Dispatching popstate does not move the history, so clearing the state imitates landing on an
    // entry without the marker. The guard then pushes one, giving before + 2; at the second step
    // the marker is still there and the length stays.
    history.replaceState(null, '');
    backStep();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(before + 2);
    backStep();
    expect(onBack).toHaveBeenCalledTimes(2);
    guard.release();
  });

  it.each([
    ['while the screen says so', true, true],
    ['not when the screen has nothing to lose', false, false],
  ])('asks before the page closes %s', (_, asks, prevented) => {
    const { guard } = hold(asks);
    expect(unloadAsks()).toBe(prevented);
    guard.release();
  });

  it('tells the holder of a page that goes, but not of one kept for a way back, nor once released', () => {
    TestBed.resetTestingModule();
    const guard = TestBed.inject(LeaveGuard);
    const onPageGone = vi.fn();
    guard.hold({ onBack: vi.fn(), asksBeforeUnload: () => true, onPageGone });
    const hide = (persisted: boolean) => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted }));
    // A persisted page may be shown again from the browser's back/forward cache, so it does not
    // count as gone.
    hide(true);
    expect(onPageGone).not.toHaveBeenCalled();
    hide(false);
    expect(onPageGone).toHaveBeenCalledTimes(1);
    guard.release();
    hide(false);
    expect(onPageGone).toHaveBeenCalledTimes(1);
  });

  it("hands the app's own back step to the holder, and says whether one held it", () => {
    const { guard, onBack } = hold();
    expect(guard.backStep()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    guard.release();
    expect(guard.backStep()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('once released, neither hears the back step nor asks before closing, and steps off its entry', () => {
    const { guard, onBack } = hold();
    // The stub keeps the history where it is, so the marker is still current at the second
    // release. That release must stop because nobody holds the guard, leaving the count at 1.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    guard.release();
    expect(back).toHaveBeenCalledTimes(1);
    backStep();
    expect(onBack).not.toHaveBeenCalled();
    expect(unloadAsks()).toBe(false);
    guard.release();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
