/*
 * Drives NativeAnalytics with a plugin of three mocks that resolve at once, so the tests can
 * compare the options that reach Firebase. eventName is tested on its own as well, because its
 * cleaning and cutting have more edge cases than the logged events show.
 */
import type { LogEventOptions, SetCurrentScreenOptions, SetEnabledOptions } from '@capacitor-firebase/analytics';
import { NativeAnalytics, eventName } from './native-analytics';

function create() {
  const plugin = {
    setEnabled: vi.fn((_: SetEnabledOptions) => Promise.resolve()),
    setCurrentScreen: vi.fn((_: SetCurrentScreenOptions) => Promise.resolve()),
    logEvent: vi.fn((_: LogEventOptions) => Promise.resolve()),
  };
  return { analytics: new NativeAnalytics(plugin), plugin };
}

describe('NativeAnalytics', () => {
  it('turns collection on when the tracker starts', async () => {
    const { analytics, plugin } = create();
    // The id appears nowhere in the expected call: starting the tracker only switches collection
    // on.
    await analytics.startTrackerWithId('UA-12345-1');
    expect(plugin.setEnabled).toHaveBeenCalledExactlyOnceWith({ enabled: true });
  });

  it('reports a page as the current screen', async () => {
    const { analytics, plugin } = create();
    await analytics.trackView('Stridewell - Dashboard');
    expect(plugin.setCurrentScreen).toHaveBeenCalledExactlyOnceWith({ screenName: 'Stridewell - Dashboard' });
  });

  // A label or value that is not given stays out of the params. The 0 of the last case is kept,
  // because trackEvent compares with undefined and does not test for a falsy value.
  it.each([
    [
      'HealthKit Workout',
      'running 800m',
      3,
      {
        name: 'HealthKit_Workout',
        params: { category: 'Stridewell', action: 'HealthKit Workout', label: 'running 800m', value: 3 },
      },
    ],
    [
      'HealthKit Setup',
      'HealthKit setup started',
      undefined,
      {
        name: 'HealthKit_Setup',
        params: { category: 'Stridewell', action: 'HealthKit Setup', label: 'HealthKit setup started' },
      },
    ],
    ['Share', undefined, 0, { name: 'Share', params: { category: 'Stridewell', action: 'Share', value: 0 } }],
  ])('logs the action %j with label %j and value %j as %j', async (action, label, value, expected) => {
    const { analytics, plugin } = create();
    await analytics.trackEvent('Stridewell', action, label, value);
    expect(plugin.logEvent).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('passes on the refusal of the service', async () => {
    const { analytics, plugin } = create();
    plugin.logEvent.mockRejectedValue(new Error('Firebase is not configured'));
    await expect(analytics.trackEvent('Stridewell', 'Share')).rejects.toThrow('Firebase is not configured');
  });
});

describe('eventName', () => {
  // "5K done" starts with a digit and so gets the prefix; the empty action becomes "event_", which
  // loses its trailing underscore. The very long name is cut at 40 characters, right after "and",
  // while "Finished_week_1_of_9_in_the_plan_today" has 38 and stays whole.
  it.each([
    ['HealthKit Workout', 'HealthKit_Workout'],
    ['HealthKit Quantity', 'HealthKit_Quantity'],
    ['Share - Twitter!', 'Share_Twitter'],
    ['  run/walk  ', 'run_walk'],
    ['5K done', 'event_5K_done'],
    ['', 'event'],
    ['A very long action name that goes on and on for ever', 'A_very_long_action_name_that_goes_on_and'],
    ['Finished week 1 of 9 in the plan today', 'Finished_week_1_of_9_in_the_plan_today'],
  ])('makes %j into %j', (action, name) => {
    expect(eventName(action)).toBe(name);
  });
});
