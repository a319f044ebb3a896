import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import { type DayDurations, type PlanDay, intervalTypeKey } from '../../config/plan';
import { Language } from '../../services/support/language';
import { doneDate } from './done-date';

/** One plan day: its structure, its durations and "Start Run", or once run, a run again that names its last day. */
@Component({
  selector: 'app-day-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './day-card.html',
  styleUrl: './day-card.scss',
})
export class DayCard {
  private readonly language = inject(Language);

  readonly week = input.required<number>();
  readonly day = input.required<number>();
  readonly plan = input.required<PlanDay>();
  readonly durations = input.required<DayDurations>();
  /** The end time of the latest run of the day; empty or absent when never completed. */
  readonly completed = input<string | undefined>();
  /** The first day of the plan not yet completed. */
  readonly next = input(false);
  readonly startRun = output<number>();

  protected readonly icon = ICON;
  protected readonly number = computed(() => 3 * this.week() + this.day() + 1);
  protected readonly intervals = computed(() => {
    const count = this.plan().repeatNum;
    return count > 1 ? { key: 'INTERVALS_N', params: { count } } : { key: 'INTERVALS_ONE', params: {} };
  });
  protected readonly typeKey = intervalTypeKey;
  protected readonly doneDay = computed(() => doneDate(this.completed() ?? '', this.language.language()));
}
