import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import type { PlanProgress } from './plan-progress';

let summaries = 0;

/** The day to run next, which shows its week when tapped, and how much of the plan is done. */
@Component({
  selector: 'app-plan-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  templateUrl: './plan-summary.html',
  styleUrl: './plan-summary.scss',
})
export class PlanSummary {
  readonly progress = input.required<PlanProgress>();
  /** The 0-based week of the next day, asked for by a tap. */
  readonly showWeek = output<number>();

  /** A re-created dashboard briefly stands beside the one it replaces; each names its own bar. */
  protected readonly countId = `plan-progress-${++summaries}`;
  protected readonly icon = ICON;
  protected readonly percent = computed(() => {
    const { done, total } = this.progress();
    return total ? Math.round((100 * done) / total) : 0;
  });
}
