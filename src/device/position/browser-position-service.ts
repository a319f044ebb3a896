import { Injectable } from '@angular/core';
import type { PositionError, PositionOptions, PositionReport } from './position-service';
import { PositionService } from './position-service';

const UNAVAILABLE: PositionError = { code: 2, message: 'Position services are not available', serviceFailed: true };

/**
 * The W3C Geolocation API. Its errors pass through as code and message; without the API, each
 * watch delivers one "unavailable" error, as a service that cannot run. Every watch asks for
 * high accuracy, on Android browsers too: without it a browser may answer from the cell towers,
 * far too coarse to measure a run.
 */
@Injectable()
export class BrowserPositionService extends PositionService {
  watch(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    const id = this.startWatch(options, onReport, onError);
    return () => this.clear(id);
  }

  isLocationEnabled(): Promise<boolean> {
    return Promise.resolve(Boolean(navigator.geolocation));
  }

  /** The browser's watch id, or -1 when there is nothing to watch. */
  private startWatch(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): number {
    const geolocation = navigator.geolocation;
    if (!geolocation) {
      // Later, as a browser would, so the caller already holds its stop function.
      queueMicrotask(() => onError({ ...UNAVAILABLE }));
      return -1;
    }
    return geolocation.watchPosition(onReport, (error) => onError(toPositionError(error)), {
      ...options,
      enableHighAccuracy: true,
    });
  }

  private clear(id: number): void {
    if (id >= 0) navigator.geolocation?.clearWatch(id);
  }
}

function toPositionError(error: GeolocationPositionError): PositionError {
  return { code: error.code, message: error.message };
}
