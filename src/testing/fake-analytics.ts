import { Analytics } from '../device/analytics/analytics';

export interface ReportedEvent {
  category: string;
  action: string;
  label?: string;
  value?: number;
}

/** Keeps every tracker start, page view and event; `fail` makes the service refuse them. */
export class FakeAnalytics extends Analytics {
  fail = false;
  readonly trackerIds: string[] = [];
  readonly views: string[] = [];
  readonly events: ReportedEvent[] = [];

  startTrackerWithId(id: string): Promise<void> {
    this.trackerIds.push(id);
    return this.answer();
  }

  trackView(screenName: string): Promise<void> {
    this.views.push(screenName);
    return this.answer();
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    this.events.push({ category, action, label, value });
    return this.answer();
  }

  private answer(): Promise<void> {
    return this.fail ? Promise.reject(new Error('analytics refused')) : Promise.resolve();
  }
}
