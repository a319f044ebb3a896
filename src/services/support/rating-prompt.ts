import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Database } from '../store/database';
import { dialogTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';
import { StorePages } from './store-pages';

const RATING_EVERY_STARTS = 5;

/**
 * The count of the app's starts on this device, and the prompt to rate the app that it times:
 * every fifth start until either answer.
 * Error policy: nothing here fails; a count that cannot be read starts again at 1.
 */
@Injectable({ providedIn: 'root' })
export class RatingPrompt {
  private readonly database = inject(Database);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly storePages = inject(StorePages);
  private readonly count = signal(0);

  /** This start's number, counted from the first start on this device; 0 until the start has been counted. */
  readonly startupCount = this.count.asReadonly();

  /** Counts this start; the start-up calls it once. */
  incrementStartupCount(): void {
    const stored = Number(this.database.get('startupCount'));
    this.count.set(Number.isFinite(stored) && stored > 0 ? stored + 1 : 1);
    this.database.set('startupCount', this.count());
  }

  /** A prompt to rate is made only where its OK leads to a store page. */
  ratingCheck(): void {
    const count = Number(this.database.get('startupCount'));
    const due = count > 0 && count % RATING_EVERY_STARTS === 0;
    if (due && this.storePages.hasStorePage() && this.database.get('doNotPromptForRating') === undefined) {
      this.requestRating();
    }
  }

  /** Either answer is kept, so the prompt does not come back; a prompt left open by closing the app comes again. */
  requestRating(): void {
    const answered = (): void => {
      this.database.set('doNotPromptForRating', true);
    };
    void dialogTexts(this.translate, ['GIVE_FEEDBACK', 'GIVE_FEEDBACK_M', 'LATER', 'OK'])
      .then((text) =>
        this.dialogs.choose({
          title: text['GIVE_FEEDBACK'],
          message: text['GIVE_FEEDBACK_M'],
          closesOnTapOutside: false,
          buttons: [
            { text: text['LATER'], role: 'cancel', style: 'dark', handler: answered },
            { text: text['OK'], value: true },
          ],
        }),
      )
      .then((rate) => {
        if (!rate) return;
        answered();
        this.storePages.rate();
      });
  }
}
