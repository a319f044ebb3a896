import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import {
  type LatLngTuple,
  type Map as LeafletMap,
  map as leafletMap,
  polyline,
  svg,
  tileLayer,
} from 'leaflet/dist/leaflet-src.esm.js';
import type { RoutePoint } from '../../config/records';
import { type Degrees, greatCirclePath } from '../../geodesy/great-circle';
import { ROUTE_LINE, ROUTE_ZOOM } from './route-line';

const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">© OpenStreetMap contributors</a>';
/** The highest zoom the tile server draws. */
const MAX_ZOOM = 19;
const FIT_PADDING_PX = 24;

/**
 * The route on OpenStreetMap's tiles, for a deployment without a map key; fetched with Leaflet when
 * the route map first opens. The line is a vector drawn over the tiles, so it shows on the
 * plain background when the tiles cannot be fetched.
 */
@Component({
  selector: 'app-open-route-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="open-route-map" #area></div>',
  styleUrl: './open-route-map.scss',
})
export class OpenRouteMap {
  /** At least one point. */
  readonly route = input.required<readonly RoutePoint[]>();
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private shown: LeafletMap | undefined;

  constructor() {
    afterNextRender({ write: () => this.draw() });
    inject(DestroyRef).onDestroy(() => this.shown?.remove());
  }

  private draw(): void {
    const points = this.route().map((point): Degrees => [point.lat, point.lng]);
    // An SVG line rather than a canvas: it stays sharp while the map zooms.
    const map = leafletMap(this.area().nativeElement, { renderer: svg(), maxZoom: MAX_ZOOM });
    tileLayer(TILES, { maxZoom: MAX_ZOOM, attribution: ATTRIBUTION }).addTo(map);
    const path = greatCirclePath(points).map(([lat, lng]): LatLngTuple => [lat, lng]);
    const { strokeColor: color, strokeOpacity: opacity, strokeWeight: weight } = ROUTE_LINE;
    const line = polyline(path, { color, opacity, weight }).addTo(map);
    if (points.length > 1) map.fitBounds(line.getBounds(), { padding: [FIT_PADDING_PX, FIT_PADDING_PX] });
    else map.setView([...points[0]], ROUTE_ZOOM);
    this.shown = map;
  }
}
