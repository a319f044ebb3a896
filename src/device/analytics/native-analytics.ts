import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Analytics } from './analytics';

export type FirebaseAnalyticsApi = Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setCurrentScreen' | 'logEvent'>;

const MAX_EVENT_NAME_LENGTH = 40;

/**
 * Google Analytics through Firebase. Firebase takes its measurement id from the deployment's Firebase
 * files, so the tracker id only says that reporting is wanted.
 */
export class NativeAnalytics extends Analytics {
  constructor(private readonly analytics: FirebaseAnalyticsApi = FirebaseAnalytics) {
    super();
  }

  startTrackerWithId(_id: string): Promise<void> {
    return this.analytics.setEnabled({ enabled: true });
  }

  /** The plugin logs this as Firebase's own screen_view event. */
  trackView(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen({ screenName });
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    const params: Record<string, string | number> = { category, action };
    if (label !== undefined) params['label'] = label;
    if (value !== undefined) params['value'] = value;
    return this.analytics.logEvent({ name: eventName(action), params });
  }
}

/** Firebase accepts only letters, digits and underscores, starting with a letter, up to 40 characters. */
export function eventName(action: string): string {
  const words = action.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  const name = /^[A-Za-z]/.test(words) ? words : `event_${words}`;
  return name.slice(0, MAX_EVENT_NAME_LENGTH).replace(/_+$/, '');
}
