import { Injectable } from '@angular/core';
import { GoogleMaps, type GoogleMapsApi } from './google-maps';

const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

/** The script added to the page; the namespace is whatever it left there, nothing until it has loaded. */
@Injectable()
export class LoadedGoogleMaps extends GoogleMaps {
  load(key: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.async = true;
      script.src = `${MAPS_SCRIPT}?key=${encodeURIComponent(key)}`;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`The map script could not be fetched from ${MAPS_SCRIPT}`));
      document.head.appendChild(script);
    });
  }

  api(): GoogleMapsApi | undefined {
    return (globalThis as { google?: { maps?: GoogleMapsApi } | null }).google?.maps;
  }
}
