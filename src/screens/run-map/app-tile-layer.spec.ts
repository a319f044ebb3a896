/*
 * Runs AppTileLayer in real Leaflet maps and reads the addresses on its tile images, first as they
 * are requested and then after they are dropped. mapArea supplies an element with a size, without
 * which Leaflet would ask for no tiles, and tilesIn finds the images in it. Each test takes its
 * element off the page at the end, so the next one starts without it.
 */
import { map as leafletMap } from 'leaflet/dist/leaflet-src.esm.js';
import { AppTileLayer, BLANK_TILE } from './app-tile-layer';

/** A map of a given size in pixels; the test page lays nothing out, so Leaflet is told the size. */
function mapArea(width = 512, height = 512): HTMLElement {
  const area = document.createElement('div');
  Object.defineProperties(area, { clientWidth: { value: width }, clientHeight: { value: height } });
  document.body.append(area);
  return area;
}

const tilesIn = (area: HTMLElement) => [...area.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];

describe('the tile layer', () => {
  it('draws the tiles of the view from the tile server', () => {
    const area = mapArea();
    const map = leafletMap(area).setView([52.52, 13.405], 15);
    new AppTileLayer('https://tiles.example/{z}/{x}/{y}.png').addTo(map);
    const tiles = tilesIn(area);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((tile) => /^https:\/\/tiles\.example\/15\/\d+\/\d+\.png$/.test(tile.src))).toBe(true);
    map.remove();
    area.remove();
  });

  it.each([
    ['the map is closed', (map: ReturnType<typeof leafletMap>) => map.remove()],
    [
      'the map moves far away',
      (map: ReturnType<typeof leafletMap>) => map.setView([-33.86, 151.21], 15, { animate: false }),
    ],
    ['the map zooms', (map: ReturnType<typeof leafletMap>) => map.setZoom(10, { animate: false })],
  ])('blanks the tiles it drops with the picture served with the app when %s, never a data: address', (_, change) => {
    const area = mapArea();
    // With animations off the change takes effect within the call, so the addresses can be read
    // straight after it.
    const map = leafletMap(area, { fadeAnimation: false, zoomAnimation: false }).setView([52.52, 13.405], 15);
    new AppTileLayer('https://tiles.example/{z}/{x}/{y}.png').addTo(map);
    // Collected before the change, because dropped tiles leave the map area and a later query
    // would miss them.
    const first = tilesIn(area);
    change(map);
    expect(first.map((tile) => tile.getAttribute('src'))).toEqual(first.map(() => BLANK_TILE));
    area.remove();
  });
});
