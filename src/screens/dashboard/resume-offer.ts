import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { AppProvider } from '../../services/history/app-provider';
import { dialogTexts } from '../../services/ui/dialog-texts';
import { Dialogs } from '../../services/ui/dialogs';
import { runId } from '../../services/history/run-identity';
import { WorkoutCheckpoints } from '../../services/history/workout-checkpoint';
import { WorkoutHeartbeat } from '../../services/history/workout-heartbeat';
import type { WorkoutScreenLoader } from './workout-screen';

type Choice = 'resume' | 'save' | 'discard';

/**
 * Once per start, a run left unfinished (or finished but not stored) is offered: resumed paused where it stopped, saved as it
 * stands (the workout screen finishes it at once, so its distance is confirmed as at any finish),
 * or discarded. A run that another window of this browser is running is that window's: it is not
 * offered while the window's heartbeat is fresh, and is offered at a later visit of the dashboard once it is not.
 */
@Injectable({ providedIn: 'root' })
export class ResumeOffer {
  private readonly checkpoints = inject(WorkoutCheckpoints);
  private readonly heartbeat = inject(WorkoutHeartbeat);
  private readonly app = inject(AppProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async offer(nav: IonNav, workoutScreen: WorkoutScreenLoader): Promise<void> {
    if (this.heartbeat.elsewhere()) return;
    const checkpoint = this.checkpoints.takeStartOffer();
    if (!checkpoint) return;
    // A finished run that the store refused keeps its checkpoint until a later save took it.
    if (checkpoint.id && this.app.history().some((record) => runId(record) === checkpoint.id)) {
      this.checkpoints.discard();
      return;
    }
    const texts = await dialogTexts(this.translate, [
      'UNFINISHED_RUN',
      'UNFINISHED_RUN_M',
      'WEEK',
      'RESUME',
      'SAVE',
      'DISCARD',
    ]);
    const { DAY_N: day } = await dialogTexts(this.translate, ['DAY_N'], { day: String(checkpoint.run + 1) });
    const choice = await this.dialogs.choose<Choice>({
      title: texts['UNFINISHED_RUN'],
      subtitle: `${texts['WEEK']} ${checkpoint.week + 1}, ${day}`,
      message: texts['UNFINISHED_RUN_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: texts['DISCARD'], value: 'discard' },
        { text: texts['SAVE'], value: 'save' },
        { text: texts['RESUME'], value: 'resume' },
      ],
    });
    if (choice === undefined || choice === 'discard') {
      this.checkpoints.discard();
      return;
    }
    await nav.push(
      await workoutScreen(),
      { runIndex: checkpoint.run, checkpoint, saveAtOnce: choice === 'save' },
      { direction: 'forward' },
    );
  }
}
