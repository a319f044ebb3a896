import { Injectable, signal } from '@angular/core';

/**
 * Whether the first screen has built what it shows, so that work competing with it for the
 * first second (fetching the cloud SDK) can wait until then.
 * Error policy: nothing here fails; until the first screen reports itself, waiters wait.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly done = signal(false);
  private resolveShown: () => void = () => undefined;
  private readonly whenDone = new Promise<void>((resolve) => (this.resolveShown = resolve));

  readonly shown = this.done.asReadonly();

  /** Called by the first screen once its content is built; later calls change nothing. */
  markShown(): void {
    this.done.set(true);
    this.resolveShown();
  }

  whenShown(): Promise<void> {
    return this.whenDone;
  }
}
