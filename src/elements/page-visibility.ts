import { DOCUMENT, Injectable, type Signal, inject, signal } from '@angular/core';

/** Whether the page can be seen: a hidden page is drawn by no one, so what draws often can wait for it. */
@Injectable({ providedIn: 'root' })
export class PageVisibility {
  private readonly document = inject(DOCUMENT);
  private readonly shown = signal(this.isVisible());
  readonly visible: Signal<boolean> = this.shown.asReadonly();

  constructor() {
    this.document.addEventListener('visibilitychange', () => this.shown.set(this.isVisible()));
  }

  private isVisible(): boolean {
    return this.document.visibilityState !== 'hidden';
  }
}
