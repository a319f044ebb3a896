import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import type { BackgroundLocationSession } from '../background/background-location-session';
import type { PositionError, PositionOptions, PositionReport } from './position-service';
import { PositionService } from './position-service';

/** The part of the geolocation plugin that the service uses; unit tests hand in a fake. */
export type GeolocationApi = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;

const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

/** The geolocation plugin's error codes whose W3C code is not 2, "position unavailable". */
const W3C_CODES: ReadonlyMap<string, number> = new Map([
  ['OS-PLUG-GLOC-0003', 1],
  ['OS-PLUG-GLOC-0008', 1],
  ['OS-PLUG-GLOC-0010', 3],
]);

/**
 * The one-off request and the location-services check go to the geolocation plugin. Both watches run as
 * the background location session, so that the distance keeps adding up with the screen locked; that
 * session always asks for the best fresh fixes, so a watch's W3C options have nothing to set there.
 * Failures come with W3C codes.
 */
export class NativePositionService extends PositionService {
  constructor(
    private readonly session: BackgroundLocationSession,
    private readonly geolocation: GeolocationApi = Geolocation,
  ) {
    super();
  }

  getCurrentPosition(options: PositionOptions): Promise<PositionReport> {
    return this.geolocation
      .getCurrentPosition({ ...options })
      .then(toReport, (error: unknown) => Promise.reject(toPositionError(error)));
  }

  watchPosition(
    _options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    const id = this.session.start(onReport, onError);
    return () => this.session.stop(id);
  }

  watchAndroidGps(
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
    _options: PositionOptions,
  ): Promise<string> {
    return Promise.resolve(String(this.session.start(onReport, onError)));
  }

  clearAndroidGpsWatch(id: string): void {
    this.session.stop(Number(id));
  }

  /** The plugin's permission check refuses with its own code exactly when location services are off. */
  isLocationEnabled(): Promise<boolean> {
    return this.geolocation.checkPermissions().then(
      () => true,
      (error: unknown) => {
        const { code, message } = pluginError(error);
        if (code === LOCATION_SERVICES_OFF) return false;
        return Promise.reject(new Error(`Checking location services failed: ${message}`));
      },
    );
  }
}

function toReport(position: Position): PositionReport {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

function toPositionError(error: unknown): PositionError {
  const { code, message } = pluginError(error);
  return { code: W3C_CODES.get(code) ?? 2, message };
}

function pluginError(error: unknown): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : '',
    message: typeof message === 'string' ? message : String(error),
  };
}
