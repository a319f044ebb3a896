import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { WorkoutHeartbeat } from '../../services/history/workout-heartbeat';
import { dialogTexts } from '../../services/ui/dialog-texts';
import { Dialogs } from '../../services/ui/dialogs';

/** Before a workout starts here while another window of this browser runs one, the user is asked. */
@Injectable({ providedIn: 'root' })
export class SecondWorkout {
  private readonly heartbeat = inject(WorkoutHeartbeat);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /** True unless a workout runs in another window and the user would rather not start one here. */
  async mayStart(): Promise<boolean> {
    if (!this.heartbeat.elsewhere()) return true;
    const texts = await dialogTexts(this.translate, ['WORKOUT_ELSEWHERE', 'WORKOUT_ELSEWHERE_M', 'CANCEL', 'START']);
    const start = await this.dialogs.choose<boolean>({
      title: texts['WORKOUT_ELSEWHERE'],
      message: texts['WORKOUT_ELSEWHERE_M'],
      buttons: [
        { text: texts['CANCEL'], role: 'cancel' },
        { text: texts['START'], value: true },
      ],
    });
    return start === true;
  }
}
