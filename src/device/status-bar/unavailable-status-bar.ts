import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

/** A page cannot style the system status bar; the app skips these steps outside the native shell. */
@Injectable()
export class UnavailableStatusBar extends StatusBar {
  styleDefault(): void {}
}
