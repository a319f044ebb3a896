import { type Coords, GridLayer, TileLayer } from 'leaflet/dist/leaflet-src.esm.js';

/**
 * Leaflet points a tile it drops at a blank picture, to stop its download; its own blank is a data:
 * address, which the page's policy refuses. This one is served with the app.
 */
export const BLANK_TILE = 'assets/img/map/blank-tile.gif';

/** The steps of Leaflet 1.9's grid layer that its tile layer wraps, which its types leave out. */
const grid = GridLayer.prototype as unknown as {
  _removeTile(this: GridLayer, key: string): void;
  _tileReady(this: GridLayer, coords: Coords, error: Error | undefined, tile: HTMLElement | undefined): void;
};

/** A tile layer as Leaflet's own, but blanking the tiles it drops with the app's picture. */
export class AppTileLayer extends TileLayer {
  /** Stops the tiles of another zoom that are still loading. */
  protected override _abortLoading(): void {
    for (const [key, { el, coords }] of Object.entries(this._tiles)) {
      if (coords.z === this._tileZoom || !(el instanceof HTMLImageElement)) continue;
      el.onload = el.onerror = null;
      if (el.complete) continue;
      el.src = BLANK_TILE;
      el.remove();
      delete this._tiles[key];
      this.fire('tileabort', { tile: el, coords });
    }
  }

  protected _removeTile(key: string): void {
    const tile = this._tiles[key];
    if (!tile) return;
    tile.el.setAttribute('src', BLANK_TILE);
    grid._removeTile.call(this, key);
  }

  /** A dropped tile whose blank picture has loaded is no tile of the map any more. */
  protected _tileReady(coords: Coords, error: Error | undefined, tile: HTMLElement | undefined): void {
    if (!this._map || tile?.getAttribute('src') === BLANK_TILE) return;
    grid._tileReady.call(this, coords, error, tile);
  }
}
