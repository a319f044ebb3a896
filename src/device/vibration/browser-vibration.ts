import { Injectable } from '@angular/core';
import { Vibration } from './vibration';

/** The Vibration API where the browser has it (not in Safari); elsewhere nothing vibrates. */
@Injectable()
export class BrowserVibration extends Vibration {
  vibrate(pattern: number[]): void {
    if ('vibrate' in navigator) navigator.vibrate(pattern);
  }
}
