import { Injectable } from '@angular/core';
import { GoogleMaps, type GoogleMapsApi } from './google-maps';

/** Whatever the start-up script left on the page; nothing until it has loaded. */
@Injectable()
export class LoadedGoogleMaps extends GoogleMaps {
  api(): GoogleMapsApi | undefined {
    return (globalThis as { google?: { maps?: GoogleMapsApi } | null }).google?.maps;
  }
}
