/** W3C Geolocation shapes, reduced to what the app reads. */
export interface PositionReport {
  coords?: { latitude: number; longitude: number; accuracy: number } | null;
  timestamp?: number;
}

export interface PositionError {
  /** 1: permission denied; 2: position unavailable; 3: time-out. */
  code: number;
  message: string;
  /** The device's location service could not be started: no report follows until tracking starts again. */
  serviceFailed?: boolean;
}

export interface PositionOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy?: boolean;
}

/** The device's position: the standard service, the Android GPS watch and the location-services check. */
export abstract class PositionService {
  abstract getCurrentPosition(options: PositionOptions): Promise<PositionReport>;
  /** Reports and errors until the returned stop function is called. */
  abstract watchPosition(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void;
  /** The Android GPS watch; answers with the watch id. */
  abstract watchAndroidGps(
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions,
  ): Promise<string>;
  abstract clearAndroidGpsWatch(id: string): void;
  /** Whether the device's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
}
