import { Injectable } from '@angular/core';
import type { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** A text that neither the chosen language nor English has shows its key, so the gap is visible on screen. */
@Injectable()
export class ReturnKeyHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}
