import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  type LatLngTuple,
  type Map as LeafletMap,
  control,
  divIcon,
  map as leafletMap,
  marker,
  polyline,
  svg,
} from 'leaflet/dist/leaflet-src.esm.js';
import type { RoutePoint } from '../../config/records';
import { type Degrees, greatCirclePath } from '../../geodesy/great-circle';
import { RouteKey } from '../../elements/route-key';
import { AppTileLayer } from './app-tile-layer';
import { ROUTE_LINE, ROUTE_ZOOM } from './route-line';

const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** The tiles' credit, with its words in the user's language; the words are escaped, as Leaflet writes it as HTML. */
const attribution = (credit: string) =>
  `<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">${escapeHtml(credit)}</a>`;
/** The library's own credit, without its English title. */
const LEAFLET_CREDIT = '<a href="https://leafletjs.com" target="_blank" rel="noopener">Leaflet</a>';
/** The highest zoom the tile server draws. */
const MAX_ZOOM = 19;
const FIT_PADDING_PX = 24;
const MARK_PX = 16;

type RouteEnd = 'start' | 'finish';
const MARK_NAMES: Record<RouteEnd, string> = { start: 'ROUTE_START', finish: 'ROUTE_FINISH' };

/**
 * The route on OpenStreetMap's tiles, for a deployment without a map key; fetched with Leaflet when
 * the route map first opens. The line and its start and finish marks are drawn over the tiles, so
 * they show on a plain background when the tiles cannot be fetched, and the map then says so.
 */
@Component({
  selector: 'app-open-route-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouteKey],
  templateUrl: './open-route-map.html',
  styleUrl: './open-route-map.scss',
})
export class OpenRouteMap {
  /** At least one point. */
  readonly route = input.required<readonly RoutePoint[]>();
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly translate = inject(TranslateService);
  /** The tiles of the round Leaflet is loading (it starts one whenever the view needs new tiles). */
  private readonly round = { loaded: 0, failed: 0 };
  /** Whether the last round of tiles brought none: the map then shows the route on a plain background. */
  protected readonly noTiles = signal(false);
  private shown: LeafletMap | undefined;

  constructor() {
    afterNextRender({ write: () => this.draw() });
    inject(DestroyRef).onDestroy(() => this.shown?.remove());
  }

  private draw(): void {
    const points = this.route().map((point): Degrees => [point.lat, point.lng]);
    // An SVG line rather than a canvas: it stays sharp while the map zooms.
    const map = leafletMap(this.area().nativeElement, { renderer: svg(), maxZoom: MAX_ZOOM, zoomControl: false });
    const text = (key: string) => String(this.translate.instant(key));
    control.zoom({ zoomInTitle: text('ZOOM_IN'), zoomOutTitle: text('ZOOM_OUT') }).addTo(map);
    map.attributionControl.setPrefix(LEAFLET_CREDIT);
    const round = this.round;
    new AppTileLayer(TILES, { maxZoom: MAX_ZOOM, attribution: attribution(text('MAP_CREDIT')) })
      .on('loading', () => Object.assign(round, { loaded: 0, failed: 0 }))
      .on('tileload', () => round.loaded++)
      .on('tileerror', () => round.failed++)
      .on('load', () => this.noTiles.set(round.failed > 0 && round.loaded === 0))
      .addTo(map);
    const path = greatCirclePath(points).map(([lat, lng]): LatLngTuple => [lat, lng]);
    const { strokeColor: color, strokeOpacity: opacity, strokeWeight: weight } = ROUTE_LINE;
    const line = polyline(path, { color, opacity, weight }).addTo(map);
    this.mark(map, 'start', points[0]);
    this.mark(map, 'finish', points[points.length - 1]);
    if (points.length > 1) map.fitBounds(line.getBounds(), { padding: [FIT_PADDING_PX, FIT_PADDING_PX] });
    else map.setView([...points[0]], ROUTE_ZOOM);
    this.shown = map;
  }

  /** A mark drawn in HTML, not a picture, named for screen readers and left out of the tab order. */
  private mark(map: LeafletMap, end: RouteEnd, [lat, lng]: Degrees): void {
    const shape = document.createElement('span');
    shape.setAttribute('role', 'img');
    shape.setAttribute('aria-label', this.translate.instant(MARK_NAMES[end]));
    const icon = divIcon({ className: `route-mark ${end}`, html: shape, iconSize: [MARK_PX, MARK_PX] });
    marker([lat, lng], { icon, keyboard: false, interactive: false }).addTo(map);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
