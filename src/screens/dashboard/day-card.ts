import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ICON } from '../../elements/icons';
import type { DayDurations, PlanDay } from '../../config/plan';
import { DateFilter } from '../../filters/date.filter';

/** One plan day: its structure, its durations and "Start Run" or the date it was last completed. */
@Component({
  selector: 'app-day-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon, DateFilter],
  templateUrl: './day-card.html',
  styleUrl: './day-card.scss',
})
export class DayCard {
  readonly week = input.required<number>();
  readonly day = input.required<number>();
  readonly plan = input.required<PlanDay>();
  readonly durations = input.required<DayDurations>();
  /** The end time of the latest run of the day; empty or absent when never completed. */
  readonly completed = input<string | undefined>();
  readonly startRun = output<number>();

  protected readonly icon = ICON;
  protected readonly number = computed(() => 3 * this.week() + this.day() + 1);
  protected readonly intervals = computed(() => {
    const repeats = this.plan().repeatNum;
    return `${repeats} interval${repeats > 1 ? 's' : ''}`;
  });
}
