import { Injectable } from '@angular/core';

/**
 * Whether the first screen is on the glass, so that work competing with it for the first second
 * (fetching the cloud SDK) can wait until then. The screen reports when it has built its content; it
 * counts as shown once the browser has painted that, after the next frame.
 * Error policy: nothing here fails; until the first screen reports itself, waiters wait.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private marked = false;
  private resolveShown: () => void = () => undefined;
  private readonly whenDone = new Promise<void>((resolve) => (this.resolveShown = resolve));

  /** Called by the first screen once its content is built; later calls change nothing. */
  markShown(): void {
    if (this.marked) return;
    this.marked = true;
    // A timer set in the frame's callback runs after that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => this.resolveShown()));
  }

  whenShown(): Promise<void> {
    return this.whenDone;
  }
}
