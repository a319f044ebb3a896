import type { GoogleMapsApi, LatLng, MapOptions, PolylineOptions } from '../device/maps/google-maps';
import { GoogleMaps } from '../device/maps/google-maps';

export class FakeLatLng implements LatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }
}

export class FakeMap {
  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}
}

export class FakePolyline {
  constructor(readonly options: PolylineOptions) {}
}

/** A loaded namespace whose classes keep every instance built, in order. */
export class FakeGoogleMapsApi implements GoogleMapsApi {
  readonly latLngs: FakeLatLng[] = [];
  readonly maps: FakeMap[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly MapTypeId = { ROADMAP: 'roadmap' };
  readonly LatLng: GoogleMapsApi['LatLng'];
  readonly Map: GoogleMapsApi['Map'];
  readonly Polyline: GoogleMapsApi['Polyline'];

  constructor() {
    const { latLngs, maps, polylines } = this;
    this.LatLng = class extends FakeLatLng {
      constructor(lat: number, lng: number) {
        super(lat, lng);
        latLngs.push(this);
      }
    };
    this.Map = class extends FakeMap {
      constructor(element: HTMLElement, options: MapOptions) {
        super(element, options);
        maps.push(this);
      }
    };
    this.Polyline = class extends FakePolyline {
      constructor(options: PolylineOptions) {
        super(options);
        polylines.push(this);
      }
    };
  }
}

/** By default the script did not load; a test sets `loaded` to draw maps, or `refuse` to fail the script. */
export class FakeGoogleMaps extends GoogleMaps {
  loaded: FakeGoogleMapsApi | undefined = undefined;
  refuse = false;
  readonly keys: string[] = [];

  load(key: string): Promise<void> {
    this.keys.push(key);
    return this.refuse ? Promise.reject(new Error('map script refused')) : Promise.resolve();
  }

  api(): GoogleMapsApi | undefined {
    return this.loaded;
  }
}
