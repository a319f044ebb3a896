/** W3C Geolocation shapes, reduced to what the app reads. */
export interface PositionReport {
  coords?: { latitude: number; longitude: number; accuracy: number } | null;
  /** When the fix was taken, in ms since the epoch by the clock of whatever took it. */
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

/** The device's position: one watch that measures a run, and the location-services check. */
export abstract class PositionService {
  /**
   * Reports and errors until the returned function clears the watch. How a device gets its watch going
   * (the Android shell first asks for one position and tries again after a failure) is the implementation's.
   */
  abstract watch(
    options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void;

  /** Whether the device's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
}
