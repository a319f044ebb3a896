import { Injectable } from '@angular/core';
import { SplashScreen } from './splash-screen';

/** A plain browser shows no launch screen; the app skips these steps outside the native shell. */
@Injectable()
export class UnavailableSplashScreen extends SplashScreen {
  hide(): void {}
}
