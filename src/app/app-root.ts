import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Config } from '../config/config';
import { AppProvider } from '../services/app-provider';

/** The root: asking for the app data creates the store, runs its migrations and loads the plan. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title role="heading" aria-level="1">{{ appName }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p>{{ weeks }} weeks, {{ daysPerWeek }} workouts a week.</p>
      </ion-content>
    </ion-app>
  `,
})
export class AppRoot {
  private readonly app = inject(AppProvider);
  protected readonly appName = inject(Config).appName;
  protected readonly weeks = this.app.runs.length;
  protected readonly daysPerWeek = this.app.runs[0]?.length ?? 0;
}
