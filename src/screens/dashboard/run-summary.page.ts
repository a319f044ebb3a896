import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { RouteKey } from '../../elements/route-key';
import { TranslatePipe } from '@ngx-translate/core';
import { NO_FIGURE, type RunSummary } from './run-summary';

/** The run just finished, opened as a modal over the new dashboard; "Done" leads on. */
@Component({
  selector: 'app-run-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe, RouteKey],
  templateUrl: './run-summary.page.html',
  styleUrl: './run-summary.page.scss',
})
export class RunSummaryPage {
  // Not named `modal`: Ionic sets that property on the screen a modal holds.
  private readonly modals = inject(ModalController);

  readonly summary = input.required<RunSummary>();
  protected readonly noFigure = NO_FIGURE;

  close(): void {
    void this.modals.dismiss();
  }
}
