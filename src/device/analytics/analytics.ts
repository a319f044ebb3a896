/** The usage-analytics service (Google Analytics, native shell only). Each call settles with the service's answer. */
export abstract class Analytics {
  abstract startTrackerWithId(id: string): Promise<void>;
  abstract trackView(screenName: string): Promise<void>;
  abstract trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
}
