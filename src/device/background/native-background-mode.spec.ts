/*
 * Tests NativeBackgroundMode against fakes of the keep-alive plugin and the app's pause event,
 * with a real BackgroundLocationSession over a fake geolocation plugin. Each test calls `create`
 * for fresh state, drives the mode, and reads what reached the plugins from the recorded arrays,
 * the counter and the `start` mock. The shared `answer` decides whether the keep-alive and
 * listener promises resolve or reject, so one helper serves both the normal and the refused case.
 * Plugin results arrive asynchronously, so tests that depend on them wait for `settle` first.
 */
import type { StartOptions } from '@capgo/background-geolocation';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { BackgroundLocationSession } from './background-location-session';
import { NativeBackgroundMode } from './native-background-mode';

/**
 * The plugins answer through `answer`. Their fakes are plain functions rather than `vi.fn()`, which would
 * handle a returned refusal itself and so hide one the code under test leaves unhandled.
 */
function create(on: 'android' | 'ios', answer: () => Promise<void> = () => Promise.resolve()) {
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.android = on === 'android';
  platform.ios = on === 'ios';
  const active: boolean[] = [];
  // A number is copied when it is returned, so the counter is handed out through a function that
  // reads its present value; the arrays are shared by reference and need no such getter.
  let keptRunning = 0;
  const keepAlive = {
    setActive: (options: { active: boolean }) => {
      active.push(options.active);
      return answer();
    },
    keepWebViewRunning: () => {
      keptRunning++;
      return answer();
    },
  };
  const listened: string[] = [];
  const pauseListeners: (() => void)[] = [];
  const app = {
    addListener: (event: 'pause', listener: () => void) => {
      listened.push(event);
      pauseListeners.push(listener);
      return answer().then(() => ({ remove: () => Promise.resolve() }));
    },
  };
  const geolocation = {
    start: vi.fn((_options: StartOptions) => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
  };
  const session = new BackgroundLocationSession(geolocation);
  return {
    mode: new NativeBackgroundMode(platform, session, keepAlive, app),
    session,
    geolocation,
    active,
    keptRunning: () => keptRunning,
    listened,
    pause: () => pauseListeners.forEach((listener) => listener()),
  };
}

/** Lets answered promises reach their callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeBackgroundMode', () => {
  it('puts the title and text of the configured notice on the location session', async () => {
    const { mode, session, geolocation } = create('android');
    mode.configure({ title: 'Stridewell', ticker: 'Stridewell running', text: 'Your run goes on' });
    session.start(
      () => undefined,
      () => undefined,
    );
    // The session queues its plugin calls on a promise chain, so `start` has not been called yet
    // when `session.start` returns; without this wait `mock.calls` would still be empty.
    await settle();
    expect(geolocation.start.mock.calls[0]?.[0]).toMatchObject({
      backgroundTitle: 'Stridewell',
      backgroundMessage: 'Your run goes on',
    });
  });

  it.each<['android' | 'ios', boolean[], number]>([
    ['android', [true, false], 1],
    ['ios', [], 0],
  ])('on %s sets the keep-alive %j and keeps the web view running %i time(s)', (on, expectedActive, kept) => {
    const { mode, active, keptRunning } = create(on);
    mode.enable();
    mode.disableWebViewOptimizations();
    mode.disable();
    expect(active).toEqual(expectedActive);
    expect(keptRunning()).toBe(kept);
  });

  it('calls back on each pause while enabled, listening once however many callbacks', () => {
    const { mode, listened, pause } = create('android');
    const first = vi.fn();
    const second = vi.fn();
    mode.onActivate(first);
    mode.onActivate(second);
    // Of the four pauses, the first comes before `enable` and the last after `disable`, so each
    // callback runs for the middle two only.
    pause();
    mode.enable();
    pause();
    pause();
    mode.disable();
    pause();
    expect(listened).toEqual(['pause']);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('carries on when the keep-alive or the pause listener is refused', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { mode, active, keptRunning, listened } = create('android', () =>
      Promise.reject(new Error('the keep-alive plugin is missing from the shell')),
    );
    // No pause is fired in this test, so this callback never runs and the count of 1 comes from
    // the direct call below.
    mode.onActivate(() => mode.disableWebViewOptimizations());
    mode.enable();
    mode.disableWebViewOptimizations();
    mode.disable();
    await settle();
    expect({ active, kept: keptRunning(), listened }).toEqual({ active: [true, false], kept: 1, listened: ['pause'] });
    // An unhandled refusal is reported on the console (or fails the run).
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
