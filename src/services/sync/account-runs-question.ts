import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dialogTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';

export type AccountRunsAnswer = 'add' | 'keep';

const KEYS = ['OTHER_ACCOUNT_RUNS', 'OTHER_ACCOUNT_RUNS_M', 'OTHER_ACCOUNT_RUNS_ADD', 'OTHER_ACCOUNT_RUNS_KEEP'];

/**
 * Asks, before anything is uploaded, whether the runs on this device, last synced with another
 * account, may go into the account just signed in. Keeping them off it signs the user out: the
 * device keeps its runs and the account gets none of them.
 */
@Injectable({ providedIn: 'root' })
export class AccountRunsQuestion {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async ask(account: string): Promise<AccountRunsAnswer> {
    const text = await dialogTexts(this.translate, KEYS, { account });
    const answer = await this.dialogs.choose<AccountRunsAnswer>({
      title: text['OTHER_ACCOUNT_RUNS'],
      message: text['OTHER_ACCOUNT_RUNS_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: text['OTHER_ACCOUNT_RUNS_KEEP'], value: 'keep' },
        { text: text['OTHER_ACCOUNT_RUNS_ADD'], value: 'add' },
      ],
    });
    return answer ?? 'keep';
  }
}
