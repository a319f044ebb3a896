import { Injectable } from '@angular/core';
import { EmailComposer } from './email-composer';

/** A browser has no e-mail composer; the app skips the feedback e-mail outside the native shell. */
@Injectable()
export class UnavailableEmailComposer extends EmailComposer {
  open(): Promise<void> {
    return Promise.reject(new Error('The e-mail composer is not available in a browser'));
  }
}
