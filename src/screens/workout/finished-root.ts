import { InjectionToken, type Type } from '@angular/core';

/** The screen that a finished workout makes the root of its stack, opened with `share` to offer sharing the run. */
export const FINISHED_ROOT = new InjectionToken<Type<unknown>>('FinishedRoot');
