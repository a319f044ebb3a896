import { Injectable } from '@angular/core';
import { BackgroundMode } from './background-mode';

/** A plain browser has no background mode; the app skips these steps outside the native shell. */
@Injectable()
export class UnavailableBackgroundMode extends BackgroundMode {
  configure(): void {}

  onActivate(): void {}

  disableWebViewOptimizations(): void {}

  enable(): void {}

  disable(): void {}
}
