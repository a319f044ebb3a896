import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import { Config } from '../../config/config';
import type { RoutePoint } from '../../config/records';
import { GoogleMaps } from '../../device/maps/google-maps';
import { routePoints } from '../../geodesy/route-points';
import { DebugLog } from '../../services/debug-log';
import { OPEN_MAP, type OpenMapComponent } from './open-map-loader';
import { ROUTE_LINE, ROUTE_ZOOM } from './route-line';

const DEFAULT_CENTRE: RoutePoint = { lat: 47.613837, lng: -122.326988 };

/**
 * The route of one logged run on a map, opened as a modal: Google's road map where the deployment
 * has a key for it, OpenStreetMap's otherwise. Without Google's service (its script did not load)
 * its map area simply stays empty; the open map needs nothing at start and tells when there is no
 * route to draw.
 */
@Component({
  selector: 'app-run-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    NgComponentOutlet,
    TranslatePipe,
  ],
  templateUrl: './run-map.page.html',
  styleUrl: './run-map.page.scss',
})
export class RunMapPage {
  // Not named `modal`: Ionic sets that property on the screen a modal holds.
  private readonly modals = inject(ModalController);
  private readonly maps = inject(GoogleMaps);
  private readonly debug = inject(DebugLog);
  private readonly loadOpenMap = inject(OPEN_MAP);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  /** The run's points in logged order; a run may have none. */
  readonly route = input<readonly RoutePoint[] | undefined>();
  /** The run's distance and the time it took as its card shows them; either may be empty. */
  readonly distance = input('');
  readonly time = input('');
  protected readonly google = inject(Config).mapsKey !== '';
  protected readonly points = computed(() => routePoints(this.route()));
  protected readonly openMap = signal<OpenMapComponent | null>(null);
  protected readonly icon = ICON;

  ionViewDidEnter(): void {
    if (this.google) this.loadMap();
    else this.showOpenMap();
  }

  /** Opens on the start of the run at a fixed zoom, not fitted to the route: the user pans to see the rest. */
  loadMap(): void {
    const api = this.maps.api();
    const area = this.mapArea();
    if (!api || !area) return;
    const path = (this.route() ?? []).map((point) => new api.LatLng(point.lat, point.lng));
    const center = path[0] ?? new api.LatLng(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng);
    const map = new api.Map(area.nativeElement, { zoom: ROUTE_ZOOM, center, mapTypeId: api.MapTypeId.ROADMAP });
    new api.Polyline({ path, ...ROUTE_LINE, map });
  }

  /** Fetched once the modal is in place, so that the map measures its final size; drawn once. */
  private showOpenMap(): void {
    if (this.openMap() || this.points().length === 0) return;
    this.loadOpenMap().then(
      (component) => this.openMap.set(component),
      (error: unknown) => this.debug.log(`The open map could not be loaded: ${String(error)}`),
    );
  }

  close(): void {
    void this.modals.dismiss();
  }
}
