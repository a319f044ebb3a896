import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { BackgroundLocationSession } from '../background/background-location-session';
import type { DevicePlatform } from '../platform/device-platform';
import type { PositionError, PositionOptions, PositionReport } from './position-service';
import { PositionService } from './position-service';

/** The part of the geolocation plugin that the service uses; unit tests hand in a fake. */
export type GeolocationApi = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;

const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 1;
/** The Android shell's first request, which wakes the GPS before the watch starts. */
const FIRST_FIX: PositionOptions = { maximumAge: 10000, timeout: 20000, enableHighAccuracy: true };
const RETRY_MS = 10000;

/** The geolocation plugin's error codes whose W3C code is not 2, "position unavailable". */
const W3C_CODES: ReadonlyMap<string, number> = new Map([
  ['OS-PLUG-GLOC-0003', 1],
  ['OS-PLUG-GLOC-0008', 1],
  ['OS-PLUG-GLOC-0010', 3],
]);

/**
 * The watch runs as the background location session, so that the distance keeps adding up with the screen
 * locked; that session always asks for the best fresh fixes, so a watch's W3C options have nothing to set
 * there. On Android the watch starts only once the geolocation plugin has answered one request for the
 * position; a request that fails is handed on and, unless the permission was refused, made again 10000 ms
 * later, as often as it takes. The location-services check goes to the geolocation plugin. Failures come
 * with W3C codes.
 */
export class NativePositionService extends PositionService {
  constructor(
    private readonly session: BackgroundLocationSession,
    private readonly platform: Pick<DevicePlatform, 'isAndroid'>,
    private readonly geolocation: GeolocationApi = Geolocation,
  ) {
    super();
  }

  watch(
    _options: PositionOptions,
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    if (!this.platform.isAndroid()) {
      const id = this.session.start(onReport, onError);
      return () => this.session.stop(id);
    }
    return this.watchAfterFirstFix(onReport, onError);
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

  /** Until it is cleared, an answer that comes late starts nothing and no retry follows. */
  private watchAfterFirstFix(
    onReport: (report: PositionReport) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    let cleared = false;
    let id: number | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const begin = (): void => {
      this.geolocation.getCurrentPosition({ ...FIRST_FIX }).then(
        () => {
          if (!cleared) id = this.session.start(onReport, onError);
        },
        (failure: unknown) => {
          if (cleared) return;
          const error = toPositionError(failure);
          onError(error);
          if (error.code !== PERMISSION_DENIED) retry = setTimeout(begin, RETRY_MS);
        },
      );
    };
    begin();
    return () => {
      cleared = true;
      clearTimeout(retry);
      if (id !== undefined) this.session.stop(id);
    };
  }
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
