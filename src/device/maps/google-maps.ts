/**
 * The few parts of the Google Maps JavaScript API that the route map uses; the script
 * loaded at start-up puts them on `google.maps`.
 */
export interface LatLng {
  lat(): number;
  lng(): number;
}

/** A map drawn into an element of the page; the app only hands it on to the lines it draws. */
export type GoogleMap = object;

export type Polyline = object;

export interface MapOptions {
  zoom: number;
  center: LatLng;
  mapTypeId: string;
}

export interface PolylineOptions {
  path: LatLng[];
  /** Each segment along the great circle. */
  geodesic: boolean;
  strokeColor: string;
  strokeOpacity: number;
  /** In pixels. */
  strokeWeight: number;
  map: GoogleMap;
}

export interface GoogleMapsApi {
  LatLng: new (lat: number, lng: number) => LatLng;
  Map: new (element: HTMLElement, options: MapOptions) => GoogleMap;
  Polyline: new (options: PolylineOptions) => Polyline;
  MapTypeId: { readonly ROADMAP: string };
}

/** The map service, when its script has loaded. */
export abstract class GoogleMaps {
  /** Adds the service's script for the API key; rejects when the script cannot be fetched (for example offline). */
  abstract load(key: string): Promise<void>;
  /** The loaded namespace, or undefined when the script did not load (for example offline at start-up). */
  abstract api(): GoogleMapsApi | undefined;
}
