/*
 * Renders RunMapPage over faked map services and checks what reaches the page: the header, the
 * run's figures and the map that is drawn. openRunMap does the set-up for every test, and its
 * mapsKey option decides between the Google fakes and the Leaflet map. Tests that need a map call
 * ionViewDidEnter themselves, as no Ionic navigation does it for them. The Leaflet map arrives
 * through a promise, so its tests also wait with settled before they look at the page.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import ja from '../../assets/i18n/ja.json';
import { Config } from '../../config/config';
import type { RoutePoint } from '../../config/records';
import { environment } from '../../environments/environment';
import { DebugLog } from '../../services/debug-log';
import type { LatLng } from '../../device/maps/google-maps';
import { FakeGoogleMaps, FakeGoogleMapsApi } from '../../testing/fake-google-maps';
import { setUpTestBed } from '../../testing/providers';
import { OPEN_MAP, type OpenMapComponent } from './open-map-loader';
import { OpenRouteMap } from './open-route-map';
import { RunMapPage } from './run-map.page';
import { useEnglishTexts } from '../../testing/english-texts';

/**
 * The expected centre and line are written out here, not imported from the code under test, so
 * that a changed value there fails a test.
 */
const DEFAULT_CENTRE = [47.613837, -122.326988];
const LINE = { geodesic: true, strokeColor: '#FF0000', strokeOpacity: 1, strokeWeight: 2 };

interface Options {
  /** Leave out to open the screen without the parameter. */
  route?: RoutePoint[] | undefined;
  /**
   * Whether Google's map service is ready; true when left out. With false the fake's loaded is not
   * set, and the api returned to the test should stay unused.
   */
  loaded?: boolean;
  /** The deployment's Google Maps key; one is set unless a test says otherwise. */
  mapsKey?: string;
  /**
   * Replaces the fetch of the open map's component. When left out the real OpenRouteMap is given,
   * so Leaflet really draws into the page.
   */
  openMap?: () => Promise<OpenMapComponent>;
  /** The figures of the run's card. */
  figures?: { distance: string; time: string };
}

/**
 * Keeps a fixed order: the fakes and providers first, then the texts, then the component and its
 * inputs, and only then the first detectChanges, so that the first rendering already has the route
 * and figures. It stops short of ionViewDidEnter, which lets a test look at the page before a map
 * is drawn or enter it more than once.
 */
function openRunMap(options: Options = {}) {
  const api = new FakeGoogleMapsApi();
  const maps = new FakeGoogleMaps();
  if (options.loaded ?? true) maps.loaded = api;
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // Put in place of the token's own factory, and so of its fetchOnce too: the calls counted here
  // are the page's own, not calls already merged into one.
  const loadOpenMap = vi.fn(options.openMap ?? (() => Promise.resolve(OpenRouteMap)));
  setUpTestBed({ maps });
  // Has to run before anything is injected, since TestBed takes no further configuration once its
  // injector exists. In the Config below, ?? lets an empty mapsKey through; || would turn it back
  // into 'maps-key' and the open map would not be chosen.
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: Config, useValue: new Config({ ...environment, mapsKey: options.mapsKey ?? 'maps-key' }) },
      { provide: OPEN_MAP, useValue: loadOpenMap },
    ],
  });
  useEnglishTexts();
  const fixture = TestBed.createComponent(RunMapPage);
  // Tests for the key and not its value: { route: undefined } sets the input to undefined, while
  // {} never touches it. The tests tell these two ways of opening the screen apart.
  if ('route' in options) fixture.componentRef.setInput('route', options.route);
  for (const [name, value] of Object.entries(options.figures ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    api,
    modal,
    loadOpenMap,
    mapArea: host.querySelector<HTMLElement>('#googleMap'),
  };
}

/**
 * Google positions give their coordinates through methods, so they are turned into plain [lat,
 * lng] pairs that toEqual can compare.
 */
const degrees = (position: LatLng) => [position.lat(), position.lng()];

const ROUTE: RoutePoint[] = [
  { lat: 51.5007, lng: -0.1246 },
  { lat: 51.501, lng: -0.1251 },
  { lat: 51.5021, lng: -0.1263 },
  { lat: 51.5034, lng: -0.1279 },
  { lat: 51.5049, lng: -0.129 },
];

describe('drawing the route', () => {
  it('centres a route of many points on its first point at zoom 16 on the road map, with one line along it in order', () => {
    const { page, api, mapArea } = openRunMap({ route: ROUTE });
    page.ionViewDidEnter();

    expect(api.maps).toHaveLength(1);
    const [map] = api.maps;
    expect(map.element).toBe(mapArea);
    expect(map.options.zoom).toBe(16);
    expect(map.options.mapTypeId).toBe(api.MapTypeId.ROADMAP);
    expect(degrees(map.options.center)).toEqual([51.5007, -0.1246]);

    expect(api.polylines).toHaveLength(1);
    // Taking path and map out leaves the other options in settings, which must equal LINE exactly:
    // an option too many fails as well as a missing one.
    const { path, map: lineMap, ...settings } = api.polylines[0].options;
    expect(path.map(degrees)).toEqual(ROUTE.map((point) => [point.lat, point.lng]));
    expect(settings).toEqual(LINE);
    expect(lineMap).toBe(map);
  });

  it('centres a route of one point on that point, with a path of that one point', () => {
    const { page, api } = openRunMap({ route: [{ lat: -33.8568, lng: 151.2153 }] });
    page.ionViewDidEnter();

    expect(degrees(api.maps[0].options.center)).toEqual([-33.8568, 151.2153]);
    expect(api.polylines[0].options.path.map(degrees)).toEqual([[-33.8568, 151.2153]]);
  });

  it.each([
    ['an empty route', { route: [] }],
    ['an undefined route', { route: undefined }],
    ['no route parameter', {}],
  ])('opens %s on the default centre at zoom 16 with an empty line', (_, options: Options) => {
    const { page, api } = openRunMap(options);
    page.ionViewDidEnter();

    expect(api.maps).toHaveLength(1);
    expect(api.maps[0].options.zoom).toBe(16);
    expect(degrees(api.maps[0].options.center)).toEqual(DEFAULT_CENTRE);
    expect(api.polylines).toHaveLength(1);
    expect(api.polylines[0].options.path).toEqual([]);
    expect(api.polylines[0].options.map).toBe(api.maps[0]);
  });

  it('draws again each time the screen becomes visible', () => {
    const { page, api } = openRunMap({ route: ROUTE });
    page.ionViewDidEnter();
    page.ionViewDidEnter();

    expect(api.maps).toHaveLength(2);
    // Compares in order, so the first line must lie on the first map and the second line on the
    // second.
    expect(api.polylines.map((line) => line.options.map)).toEqual(api.maps);
  });

  it('leaves the map area empty and reports nothing when the map service did not load', () => {
    const { page, api, mapArea } = openRunMap({ route: ROUTE, loaded: false });

    expect(() => page.ionViewDidEnter()).not.toThrow();
    // Not even a position may be created, because the classes for it come with the service that
    // did not load.
    expect([api.latLngs, api.maps, api.polylines]).toEqual([[], [], []]);
    expect(mapArea?.childElementCount).toBe(0);
  });
});

describe('the map area', () => {
  it('sits in a content area that does not scroll, so that drags go to the map', () => {
    const { host, mapArea } = openRunMap();
    const content = host.querySelector<HTMLElement & { scrollY?: boolean }>('ion-content');
    expect(content?.scrollY).toBe(false);
    expect(mapArea?.parentElement).toBe(content);
  });
});

describe('the header', () => {
  it.each([true, false])(
    'shows "Run Map" and a Close button that dismisses the modal (map service loaded: %s)',
    (loaded) => {
      const { host, modal } = openRunMap({ route: ROUTE, loaded });
      expect(host.querySelector('ion-title[role="heading"]')?.textContent?.trim()).toBe('Run Map');

      const closeButton = host.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button[aria-label="Close"]');
      // Checked before the click, so the one call counted afterwards can only come from the
      // button.
      expect(modal.dismiss).not.toHaveBeenCalled();
      closeButton?.click();
      expect(modal.dismiss).toHaveBeenCalledOnce();
    },
  );
});

/** Lets the fetched map reach the page and be drawn. */
async function settled(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // Waiting promise callbacks run before the next timer, so the fetched component has been handed
  // over by the time this resolves. whenStable then waits for the rendering that follows, in which
  // OpenRouteMap draws its map.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

describe('without a map key', () => {
  const NO_ROUTE = 'No route was recorded for this run';

  async function enteredOpenMap(options: Options) {
    const opened = openRunMap({ mapsKey: '', ...options });
    opened.page.ionViewDidEnter();
    await settled(opened.fixture);
    return opened;
  }

  it('draws the route in red on OpenStreetMap, with its attribution, and no Google map', async () => {
    const { host, api, loadOpenMap } = await enteredOpenMap({ route: ROUTE });

    expect(loadOpenMap).toHaveBeenCalledOnce();
    // The lines can be found as path elements because the map uses Leaflet's SVG renderer; on a
    // canvas there would be nothing to query.
    const lines = [...host.querySelectorAll('.leaflet-overlay-pane path')];
    expect(lines.map((line) => [line.getAttribute('stroke'), line.getAttribute('stroke-width')])).toEqual([
      ['#FF0000', '2'],
    ]);
    // The start and finish marks are spans, not pictures, so every image on the page has to come
    // from the tile server.
    expect(
      [...host.querySelectorAll<HTMLImageElement>('img')].every((tile) =>
        tile.src.startsWith('https://tile.openstreetmap.org/'),
      ),
    ).toBe(true);
    const credit = [...host.querySelectorAll('a')].find((link) => link.textContent === '© OpenStreetMap contributors');
    expect(credit?.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    expect(host.textContent).not.toContain(NO_ROUTE);
    expect(api.maps).toEqual([]);
  });

  it('fetches and draws the map once, however often the screen becomes visible', async () => {
    const { page, fixture, host, loadOpenMap } = await enteredOpenMap({ route: ROUTE });
    // Unlike the Google map, which is drawn anew on each entry, the open map stays in the page, so
    // a second entry must add neither a fetch nor a container.
    page.ionViewDidEnter();
    await settled(fixture);
    expect(loadOpenMap).toHaveBeenCalledOnce();
    expect(host.querySelectorAll('.leaflet-container')).toHaveLength(1);
  });

  // In the last case a latitude of 95 lies beyond the pole at 90 and the other entry is null, so
  // no point is left to draw. The cast is needed because RoutePoint[] does not allow null.
  it.each([
    ['an empty route', []],
    ['no route', undefined],
    ['a route of no usable point', [{ lat: 95, lng: 0 }, null] as unknown as RoutePoint[]],
  ])('says so for %s, without fetching the map', async (_, route) => {
    const { host, loadOpenMap } = await enteredOpenMap({ route });
    expect(host.querySelector('ion-content p')?.textContent?.trim()).toBe(NO_ROUTE);
    expect(loadOpenMap).not.toHaveBeenCalled();
  });

  it('writes a map that cannot be fetched to the debug log, and Close still works', async () => {
    const { host, modal } = await enteredOpenMap({
      route: ROUTE,
      openMap: () => Promise.reject(new Error('Offline')),
    });
    expect(TestBed.inject(DebugLog).lines).toContain('The open map could not be loaded: Error: Offline');
    // Once drawn, Ionic has moved the button's name inside it.
    host.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});

describe('the run over the map', () => {
  // The texts are stored before use switches to them, so they are at hand at once and nothing has
  // to be loaded. The caller must run detectChanges afterwards for the page to show them.
  function inLanguage(language: 'en' | 'ja') {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, language === 'ja' ? ja : en);
    translate.use(language);
  }

  // Gives one array per figure with its label and value, such as ['Distance', '0.41 km'], so a
  // figure left out shows as a missing entry.
  const figuresOf = (host: HTMLElement) =>
    [...host.querySelectorAll('ion-header .figures dl > div')].map((figure) =>
      [...figure.children].map((part) => part.textContent?.trim()),
    );

  it.each<[string, boolean, { distance: string; time: string } | undefined, 'en' | 'ja', string[][]]>([
    [
      'distance and time',
      true,
      { distance: '0.41 km', time: '31:00' },
      'en',
      [
        ['Distance', '0.41 km'],
        ['Time', '31:00'],
      ],
    ],
    [
      'distance and time, in Japanese',
      false,
      { distance: '0.41 km', time: '31:00' },
      'ja',
      [
        ['距離', '0.41 km'],
        ['タイム', '31:00'],
      ],
    ],
    [
      'a distance alone where the time is unknown',
      false,
      { distance: '2.5 km', time: '' },
      'en',
      [['Distance', '2.5 km']],
    ],
    ['nothing where the card gave nothing', true, undefined, 'en', []],
  ])('shows %s over the map (Google map: %s)', (_, google, figures, language, shown) => {
    // The figures are part of the header, so this test never enters the screen and no map is
    // drawn. The key only switches between the two kinds of deployment.
    const { host, fixture } = openRunMap({ route: ROUTE, figures, mapsKey: google ? 'maps-key' : '' });
    inLanguage(language);
    fixture.detectChanges();
    expect(figuresOf(host)).toEqual(shown);
  });
});

describe('the open map', () => {
  /** The test page lays nothing out: the map is given a phone's size, so that Leaflet asks for tiles. */
  beforeEach(() => {
    // Set on the prototype because the map's element does not exist yet: Leaflet reads these sizes
    // from it while drawing, so they must be in place before drawn runs.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });

  // Opens the screen without a key and waits until Leaflet has asked for its tiles. The tiles are
  // collected once, whereas line and plain are functions, since a test reads them again after each
  // change. answer plays the network's part by sending a tile its load or error event.
  async function drawn(route: RoutePoint[] = ROUTE) {
    const opened = openRunMap({ mapsKey: '', route });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    opened.page.ionViewDidEnter();
    await settled(opened.fixture);
    const tiles = [...opened.host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    const answer = (tile: HTMLImageElement, event: 'load' | 'error') => tile.dispatchEvent(new Event(event));
    const line = () => opened.host.querySelector('[role="status"]')?.textContent?.trim();
    const plain = () => opened.host.querySelector('.open-route-map')?.classList.contains('no-tiles');
    return { ...opened, tiles, answer, line, plain };
  }

  // A route of one point is its own first and last point, so both marks are still expected, one on
  // top of the other.
  it.each([
    ['a route', ROUTE],
    ['a route of one point', [ROUTE[0]]],
  ])('marks the start and the finish of %s, named and out of the tab order, with a key', async (_, route) => {
    const { host } = await drawn(route);
    const marks = [...host.querySelectorAll('.leaflet-marker-pane .route-mark')];
    expect(
      marks.map((mark) => [
        ['start', 'finish'].find((end) => mark.classList.contains(end)),
        mark.querySelector('[role="img"]')?.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['start', 'Start'],
      ['finish', 'Finish'],
    ]);
    // Leaflet gives a marker a tabindex only when its keyboard option is on, so null shows that
    // the mark cannot be reached with Tab.
    expect(marks.map((mark) => mark.getAttribute('tabindex'))).toEqual([null, null]);
    const key = [...host.querySelectorAll('.map-key .key')].map((entry) => [
      entry.querySelector('.mark')?.classList.contains('start') ? 'start' : 'finish',
      entry.textContent?.trim(),
    ]);
    expect(key).toEqual([
      ['start', 'Start'],
      ['finish', 'Finish'],
    ]);
  });

  it('says the map is not available on a plain background once every tile of a round failed, and not before', async () => {
    const { fixture, tiles, answer, line, plain } = await drawn();
    expect(tiles.length).toBeGreaterThan(1);
    // Leaves the first tile unanswered, so the round is still open. With four tiles, failed would
    // be 3 and loaded 0, yet Leaflet fires 'load' only once no tile is pending, and noTiles stays
    // false until then.
    for (const tile of tiles.slice(1)) answer(tile, 'error');
    fixture.detectChanges();
    expect([line(), plain()]).toEqual(['', false]);

    // The last answer ends the round: 'load' fires with failed above 0 and loaded still 0, which
    // sets noTiles. detectChanges then brings the message and the class into the page.
    answer(tiles[0], 'error');
    fixture.detectChanges();
    expect([line(), plain()]).toEqual(['Map not available offline', true]);
  });

  it('keeps the map as it is when some tiles of a round came', async () => {
    const { fixture, tiles, answer, line, plain } = await drawn();
    // One loaded tile is enough: the round ends with loaded at 1, so noTiles stays false however
    // many of the others failed.
    answer(tiles[0], 'load');
    for (const tile of tiles.slice(1)) answer(tile, 'error');
    fixture.detectChanges();
    expect([line(), plain()]).toEqual(['', false]);
  });
});
