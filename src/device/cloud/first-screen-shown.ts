import { InjectionToken } from '@angular/core';

/** Tells when the app's first screen has been built. */
export interface FirstScreenShown {
  whenShown(): Promise<void>;
}

/** The cloud SDK is fetched only after the first screen, so that it never competes with it; the app provides this. */
export const FIRST_SCREEN_SHOWN = new InjectionToken<FirstScreenShown>('FirstScreenShown');
