import {
  BackgroundGeolocation,
  type BackgroundGeolocationPlugin,
  type CallbackError,
  type Location,
  type StartOptions,
} from '@capgo/background-geolocation';
import type { PositionError, PositionReport } from '../position/position-service';

/** The part of the background-geolocation plugin that the session uses; unit tests hand in a fake. */
export type BackgroundGeolocationApi = Pick<BackgroundGeolocationPlugin, 'start' | 'stop'>;

/** What the phone shows while a session runs: Android's foreground-service notice. */
export interface LocationNotice {
  title: string;
  text: string;
}

interface Session {
  readonly id: number;
  readonly onReport: (report: PositionReport) => void;
  readonly onError: (error: PositionError) => void;
  errorReported: boolean;
  restarted: boolean;
}

const NOT_AUTHORIZED = 'NOT_AUTHORIZED';
const ALREADY_STARTED = 'ALREADY_STARTED';
const LOCATION_OFF = 'Location services disabled.';
/**
 * The plugin's words, without a code, for a location service that did not start: on Android its foreground
 * service could not be started or bound, on iOS no location manager could be made. Every other error
 * without a code is one of iOS's location manager, which keeps trying.
 */
const FAILED_STARTS = ['Failed to start background location service', 'Failed to create location manager'];

/**
 * The one location session of the background-geolocation plugin, which keeps tracking with the screen
 * locked (a foreground service with a notice on Android, background location on iOS). The plugin runs one
 * session at a time, so its calls are made in order and a new session stops the one before; reports of a
 * stopped session are dropped. Errors go to the session's handler with W3C codes. A session ends when its
 * start is rejected, when its location service failed to start, or at an error that carries a code (the
 * plugin refused or lost it); any other error without one is a passing failure of iOS's location manager,
 * which keeps trying. An end that no permission or setting of the user explains is a failed service.
 */
export class BackgroundLocationSession {
  private notice: LocationNotice | undefined;
  private active: Session | undefined;
  private lastId = 0;
  private calls: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: BackgroundGeolocationApi = BackgroundGeolocation) {}

  /** The notice for the sessions started from now on. */
  setNotice(notice: LocationNotice): void {
    this.notice = { ...notice };
  }

  /** Starts a session, stopping the one before; answers with the session's id. */
  start(onReport: (report: PositionReport) => void, onError: (error: PositionError) => void): number {
    if (this.active) this.stopPlugin();
    const session: Session = { id: ++this.lastId, onReport, onError, errorReported: false, restarted: false };
    this.active = session;
    this.startPlugin(session);
    return session.id;
  }

  /** Stops the session with this id; an id that is no longer running is ignored. */
  stop(id: number): void {
    if (this.active?.id !== id) return;
    this.active = undefined;
    this.stopPlugin();
  }

  private startPlugin(session: Session): void {
    this.call(async () => {
      if (this.active !== session) return;
      const callback = (location?: Location | null, error?: CallbackError | null): void => {
        if (error) this.onFailure(session, error);
        else if (location) this.onLocation(session, location);
      };
      try {
        // Inside the shell, start answers with its callback's id and reports failures through the callback;
        // elsewhere it may reject instead. Either way a failure reaches the session once.
        await this.plugin.start(this.startOptions(), callback);
      } catch (error: unknown) {
        this.onFailure(session, toCallbackError(error), true);
      }
    });
  }

  private startOptions(): StartOptions {
    const options: StartOptions = { requestPermissions: true, stale: false, distanceFilter: 0 };
    // Without a notice the plugin tracks only while the app is shown.
    if (this.notice) {
      options.backgroundTitle = this.notice.title;
      options.backgroundMessage = this.notice.text;
    }
    return options;
  }

  private onLocation(session: Session, location: Location): void {
    if (this.active === session) {
      session.onReport(toReport(location));
      return;
    }
    // A report with no session running means the plugin still runs a stopped one: one that was still
    // asking for permission when it was stopped. Stopping again ends it and takes its notice away.
    if (!this.active) this.stopPlugin();
  }

  private onFailure(session: Session, error: CallbackError, startRejected = false): void {
    if (this.active !== session) return;
    if (error.code === ALREADY_STARTED && !session.restarted) {
      // The plugin still runs a session from before this page was loaded, or one stopped while it was still
      // asking for permission: end it and start again, once.
      session.restarted = true;
      this.stopPlugin();
      this.startPlugin(session);
      return;
    }
    const ends = startRejected || error.code !== undefined || isFailedStart(error);
    const reported = toPositionError(error);
    if (ends && error.code !== NOT_AUTHORIZED) reported.serviceFailed = true;
    if (!(startRejected && session.errorReported)) session.onError(reported);
    session.errorReported = true;
    if (!ends) return;
    this.active = undefined;
    // The plugin may still hold the refused session (iOS after a denial): stopping clears it for the next.
    this.stopPlugin();
  }

  private stopPlugin(): void {
    this.call(async () => {
      try {
        await this.plugin.stop();
      } catch {
        // Nothing is left to do: the next start stops first, and a session the plugin still runs is ended
        // when it answers that start with ALREADY_STARTED.
      }
    });
  }

  private call(step: () => Promise<void>): void {
    this.calls = this.calls.then(step);
  }
}

function toReport(location: Location): PositionReport {
  const { latitude, longitude, accuracy, time } = location;
  return { coords: { latitude, longitude, accuracy }, ...(time === null ? {} : { timestamp: time }) };
}

function toPositionError(error: CallbackError): PositionError {
  if (error.code !== NOT_AUTHORIZED) return { code: 2, message: error.message };
  return { code: error.message === LOCATION_OFF ? 2 : 1, message: error.message };
}

function isFailedStart(error: CallbackError): boolean {
  return error.code === undefined && FAILED_STARTS.some((words) => error.message.startsWith(words));
}

function toCallbackError(error: unknown): CallbackError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    name: 'CallbackError',
    message: typeof message === 'string' ? message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}
