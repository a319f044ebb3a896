import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** One page for the three tabs; the route says which tab it is. */
@Component({
  selector: 'app-tab',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
  ],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Tab {{ number }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Tab {{ number }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-card>
        <ion-card-header>
          <ion-card-title>Card {{ number }}</ion-card-title>
          <ion-card-subtitle>Tab {{ number }} page</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>Explore UI Components</ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class TabPage {
  protected readonly number: number = inject(ActivatedRoute).snapshot.data['number'];
}
