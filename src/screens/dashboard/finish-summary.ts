import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppProvider } from '../../services/history/app-provider';
import { DebugLog } from '../../services/debug-log';
import { Dialogs } from '../../services/ui/dialogs';
import { runSummary } from './run-summary';

/** The summary of the run at the front of the history, shown after a finished workout. */
@Injectable({ providedIn: 'root' })
export class FinishSummary {
  private readonly app = inject(AppProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(DebugLog);

  /** Settles once the summary has closed, at once when there is no run to show, and also when it could not open. */
  async show(): Promise<void> {
    const run = this.app.history()[0];
    if (!run) return;
    const summary = runSummary(run, this.app.runs, this.app.completeRuns(), this.app.units());
    try {
      // Fetched when a run ends, so that none of it weighs on the dashboard's first load.
      const { RunSummaryPage } = await import('./run-summary.page');
      await this.dialogs.modal({
        component: RunSummaryPage,
        label: this.translate.instant('RUN_COMPLETE') as string,
        params: { summary },
        closesOnTapOutside: false,
      });
    } catch (error: unknown) {
      this.debug.log(`The run's summary could not be shown: ${String(error)}`);
    }
  }
}
