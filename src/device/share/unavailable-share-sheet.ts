import { Injectable } from '@angular/core';
import { ShareSheet } from './share-sheet';

/** The system share sheet exists only in the native shell; the app skips these steps outside it. */
@Injectable()
export class UnavailableShareSheet extends ShareSheet {
  share(): Promise<void> {
    return Promise.reject(new Error('The share sheet is not available in a browser'));
  }
}
