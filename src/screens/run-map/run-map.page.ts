import { ChangeDetectionStrategy, Component, type ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ICON } from '../../elements/icons';
import type { RoutePoint } from '../../config/records';
import { GoogleMaps } from '../../device/maps/google-maps';

const ZOOM = 16;
const DEFAULT_CENTRE: RoutePoint = { lat: 47.613837, lng: -122.326988 };
const LINE = { geodesic: true, strokeColor: '#FF0000', strokeOpacity: 1, strokeWeight: 2 } as const;

/**
 * The route of one logged run on a road map, opened as a modal. Without the map
 * service (its script did not load) the map area simply stays empty.
 */
@Component({
  selector: 'app-run-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './run-map.page.html',
  styleUrl: './run-map.page.scss',
})
export class RunMapPage {
  private readonly modal = inject(ModalController);
  private readonly maps = inject(GoogleMaps);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** The run's points in logged order; a run may have none. */
  readonly route = input<readonly RoutePoint[] | undefined>();
  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }

  ionViewDidEnter(): void {
    this.loadMap();
  }

  /** Opens on the start of the run at a fixed zoom, not fitted to the route: the user pans to see the rest. */
  loadMap(): void {
    const api = this.maps.api();
    if (!api) return;
    const path = (this.route() ?? []).map((point) => new api.LatLng(point.lat, point.lng));
    const center = path[0] ?? new api.LatLng(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng);
    const map = new api.Map(this.mapArea().nativeElement, { zoom: ZOOM, center, mapTypeId: api.MapTypeId.ROADMAP });
    new api.Polyline({ path, ...LINE, map });
  }

  close(): void {
    void this.modal.dismiss();
  }
}
