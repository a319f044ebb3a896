import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppProvider } from '../../services/history/app-provider';
import { Dialogs } from '../../services/ui/dialogs';
import { runId } from '../../services/history/run-identity';
import { WorkoutCheckpoints } from '../../services/history/workout-checkpoint';
import type { WorkoutScreenLoader } from './workout-screen';

type Choice = 'resume' | 'save' | 'discard';

/**
 * Once per start, a run left unfinished (or finished but not stored) is offered: resumed paused where it stopped, saved as it
 * stands (the workout screen finishes it at once, so its distance is confirmed as at any finish),
 * or discarded.
 */
@Injectable({ providedIn: 'root' })
export class ResumeOffer {
  private readonly checkpoints = inject(WorkoutCheckpoints);
  private readonly app = inject(AppProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async offer(nav: IonNav, workoutScreen: WorkoutScreenLoader): Promise<void> {
    const checkpoint = this.checkpoints.takeStartOffer();
    if (!checkpoint) return;
    // A finished run that the store refused keeps its checkpoint until a later save took it.
    if (checkpoint.id && this.app.history().some((record) => runId(record) === checkpoint.id)) {
      this.checkpoints.discard();
      return;
    }
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get(['UNFINISHED_RUN', 'UNFINISHED_RUN_M', 'WEEK', 'RESUME', 'SAVE', 'DISCARD']),
    );
    const day: string = await firstValueFrom(this.translate.get('DAY_N', { day: checkpoint.run + 1 }));
    const answer: { choice: Choice } = { choice: 'discard' };
    const button = (text: string, choice: Choice) => ({ text, handler: () => void (answer.choice = choice) });
    await this.dialogs.show({
      title: texts['UNFINISHED_RUN'],
      subtitle: `${texts['WEEK']} ${checkpoint.week + 1}, ${day}`,
      message: texts['UNFINISHED_RUN_M'],
      closesOnTapOutside: false,
      buttons: [button(texts['DISCARD'], 'discard'), button(texts['SAVE'], 'save'), button(texts['RESUME'], 'resume')],
    });
    if (answer.choice === 'discard') {
      this.checkpoints.discard();
      return;
    }
    await nav.push(
      await workoutScreen(),
      { runIndex: checkpoint.run, checkpoint, saveAtOnce: answer.choice === 'save' },
      { direction: 'forward' },
    );
  }
}
