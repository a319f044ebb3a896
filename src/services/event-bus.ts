import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

export interface TrackedEvent {
  action: string;
  label: string;
  value?: number;
}

/** Payload of each topic. */
export interface Topics {
  /** The name of the page just entered. */
  pageLoad: string;
  trackEvent: TrackedEvent;
}

/** Publish/subscribe by topic. Subscribers are called at once, in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subjects: { [T in keyof Topics]: Subject<Topics[T]> } = {
    pageLoad: new Subject(),
    trackEvent: new Subject(),
  };

  publish<T extends keyof Topics>(topic: T, payload: Topics[T]): void {
    this.subjects[topic].next(payload);
  }

  on<T extends keyof Topics>(topic: T): Observable<Topics[T]> {
    return this.subjects[topic].asObservable();
  }
}
