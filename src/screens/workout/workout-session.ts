import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import dayjs from 'dayjs';
import type { Interval } from '../../config/plan';
import type { Distance, RunRecord } from '../../config/records';
import type { PositionError, PositionReport } from '../../device/position/position-service';
import { LatLon } from '../../geodesy/lat-lon';
import type { AppProvider } from '../../services/history/app-provider';
import { newRunId, runId } from '../../services/history/run-identity';
import type { WorkoutCheckpoint } from '../../services/history/workout-checkpoint';
import {
  GpsTracking,
  acceptFix,
  checkedStatus,
  trackingAfterError,
  type GpsDevices,
  type LocationCheck,
  type Tracking,
} from './gps-tracking';
import { CUE_TIMES, IntervalCues, type CueDevices, type NamedCue } from './interval-cues';
import { PauseClock } from './pause-clock';
import { SessionTimers, type TimerHandle } from './session-timers';
import * as clock from './workout-clock';

/**
 * ready → running (play) ⇄ paused; running or paused → finishing (skip forward past, or the
 * end of, the last interval: the run is stored and its distance awaits confirmation) →
 * finished (confirmed); from any phase → left (the screen is gone: no timer, cue or
 * position report acts any more).
 */
export type WorkoutPhase = 'ready' | 'running' | 'paused' | 'finishing' | 'finished' | 'left';

export interface WorkoutDay {
  schedule: readonly Interval[];
  /** Plan week and day, from 0. */
  week: number;
  run: number;
}

export interface SessionDeps {
  devices: CueDevices & GpsDevices;
  records: Pick<AppProvider, 'saveRun' | 'completeRun' | 'scheduleReminders'>;
  /** Called once the run is stored, so that its distance can be confirmed. */
  /** The run is finished; `stored` says whether the device's store took it. */
  onFinish(record: RunRecord, stored: boolean): void;
}

const TICK_MS = 1000;
const HALFWAY_CUE_DELAY_MS = 1500;
/** A timer may fire a little early; such a tick still counts as due. */
const EARLY_TOLERANCE_MS = 20;

/** Where a cue of an interval comes from: Play, a change of interval, or a call from outside. */
type CueCause = 'resume' | 'change' | 'other';

/** Milliseconds that only move forward: a wall clock set forward or back does not move them. */
const monotonicNow = (): number => performance.now();

/**
 * One plan day on a one-second tick, with its cues and the position tracking that
 * measures the run. A tick that fires late runs every tick that fell due since, measured
 * on the monotonic clock, so the clocks never fall behind and a wall clock set forward or
 * back changes nothing; the run record keeps wall-clock times.
 * Error policy: position errors, failed location checks and sounds that cannot play go to
 * the debug log as one line each; none of them stops the workout.
 */
export class WorkoutSession {
  readonly schedule: readonly Interval[];
  private readonly deps: SessionDeps;
  private readonly cues: IntervalCues;
  private readonly gps: GpsTracking;
  private readonly timers = new SessionTimers();
  private readonly pauses = new PauseClock(monotonicNow());
  private readonly state = signal<WorkoutPhase>('ready');
  private readonly clockState: WritableSignal<clock.Clocks>;
  private readonly track: WritableSignal<Tracking>;
  private tick: TimerHandle | undefined;
  /** On the monotonic clock. */
  private nextTickAt = 0;
  private audioCurrentlyPlaying = false;
  /** The lock is held by the cue that Play sounded. */
  private lockedByResume = false;
  /** A change of interval fell within the lock of the Play cue: its cue sounds when the lock frees. */
  private changeCueWaits = false;
  /** A workout finished while running lets a named cue that waits for the lock still sound. */
  private finishedWhileRunning = false;

  readonly phase = this.state.asReadonly();
  readonly currentlyRunning = computed(() => this.state() === 'running');
  readonly clocks: Signal<clock.Clocks>;
  readonly interval = computed(() => this.clocks().interval);
  readonly currentType = computed(() => this.schedule[this.interval()].type);
  readonly elapsedTimer = computed(() => clock.elapsedCircle(this.clocks()));
  readonly timeLeftTimer = computed(() => clock.timeLeftCircle(this.clocks()));
  readonly currentIntervalTimer = computed(() => clock.currentIntervalCircle(this.clocks()));
  readonly tracking: Signal<Tracking>;
  readonly gpsStatus = computed(() => this.tracking().gpsStatus);
  /** The warning says how to allow the position, rather than to switch location services on. */
  readonly gpsDenied = computed(() => this.tracking().gpsDenied === true);
  /** The warning says that tracking could not start and that a tap tries again. */
  readonly gpsFailed = computed(() => this.tracking().gpsFailed === true);
  readonly runHistory = computed(() => this.tracking().runHistory);

  constructor(day: WorkoutDay, deps: SessionDeps) {
    // A copy: what the plan holds for the day may change while it runs (a download from the cloud).
    this.schedule = Object.freeze([...day.schedule]);
    this.deps = deps;
    this.cues = new IntervalCues(deps.devices);
    this.gps = new GpsTracking(deps.devices, {
      onPositionUpdate: (report) => this.onPositionUpdate(report),
      onPositionError: (error) => this.onPositionError(error),
      onLocationCheck: (check) => this.onLocationCheck(check),
    });
    this.clockState = signal(clock.initTimers(this.schedule, 0));
    this.clocks = this.clockState.asReadonly();
    this.track = signal<Tracking>({
      accuracy: 0,
      gpsStatus: true,
      runHistory: {
        id: newRunId(),
        time: 0,
        distance: 0,
        week: day.week,
        run: day.run,
        startTime: dayjs().format(),
        endTime: '',
        runLog: [],
      },
    });
    this.tracking = this.track.asReadonly();
  }

  /** The clocks and circles at the start of the current interval. */
  initTimers(): void {
    this.clockState.set(clock.initTimers(this.schedule, this.interval()));
  }

  toggleRun(): void {
    const phase = this.state();
    if (phase === 'running') {
      this.state.set('paused');
      this.pauses.stop(monotonicNow());
      this.stopTick();
    } else if (phase === 'ready' || phase === 'paused') {
      this.state.set('running');
      this.pauses.go(monotonicNow());
      this.startRun();
    }
  }

  startRun(): void {
    this.stopTick();
    this.nextTickAt = monotonicNow() + TICK_MS;
    this.tick = this.timers.after(TICK_MS, () => this.onTick());
    this.cue(undefined, 'resume');
  }

  next(): void {
    if (!this.underway()) return;
    if (this.interval() + 1 >= this.schedule.length) {
      this.finishWorkout();
      return;
    }
    this.clockState.set(clock.initTimers(this.schedule, this.interval() + 1));
    this.cue(undefined, 'change');
  }

  previous(): void {
    if (!this.underway() || this.interval() <= 0) return;
    this.clockState.set(clock.initTimers(this.schedule, this.interval() - 1));
  }

  playAudio(name?: NamedCue): void {
    this.cue(name, 'other');
  }

  monitorGPS(): void {
    this.track.update((tracking) => ({ ...tracking, gpsStatus: true }));
    this.gps.monitorGPS();
  }

  startGPS(): void {
    if (this.state() !== 'left') this.gps.startGPS();
  }

  onPositionUpdate(report: PositionReport): void {
    const coords = report.coords;
    if (!coords || this.state() === 'left') return;
    const { tracking, log } = acceptFix(this.track(), coords, this.state() === 'running', monotonicNow());
    if (log) this.deps.devices.debug.log(log);
    this.track.set(tracking);
  }

  onPositionError(error: PositionError): void {
    if (this.state() === 'left') return;
    this.deps.devices.debug.log(`GPS error: ${error.code} ${error.message}`);
    this.track.update((tracking) => trackingAfterError(tracking, error));
  }

  /** Stores the run and hands it on for the distance to be confirmed. */
  finishWorkout(): void {
    // A second tap on Skip or a tick racing the tap must not store the run twice.
    if (!this.underway()) return;
    this.changeCueWaits = false;
    this.finishedWhileRunning = this.state() === 'running';
    this.state.set('finishing');
    this.playAudio('finish');
    this.deps.records.scheduleReminders();
    this.stopTick();
    this.deps.devices.debug.log(`Distance ran: ${this.runHistory().distance} meters`);
    this.gps.stopPositionWatch();
    const record = {
      ...this.runHistory(),
      endTime: endTimeAfter(this.runHistory().startTime),
      pausedTime: this.pauses.pausedTime(monotonicNow()),
    };
    this.setRecord(record);
    const stored = this.deps.records.saveRun(record);
    this.deps.onFinish(record, stored);
  }

  /** The distance as confirmed, in metres, replaces the measured one in the stored run; false when the store refused it. */
  completeRun(metres: Distance): boolean {
    if (this.state() !== 'finishing') return false;
    this.state.set('finished');
    const record = { ...this.runHistory(), distance: metres };
    this.setRecord(record);
    return this.deps.records.completeRun(runId(record), record);
  }

  /** Where the run stands while it is underway; nothing before it starts or once it ends. */
  snapshot(): WorkoutCheckpoint | undefined {
    const phase = this.state();
    if (phase !== 'running' && phase !== 'paused') return undefined;
    const clocks = this.clocks();
    const { runHistory, currentGpsPosition } = this.tracking();
    const point = currentGpsPosition?.point;
    return {
      format: 1,
      week: runHistory.week,
      run: runHistory.run,
      interval: clocks.interval,
      secondsIntoInterval: Math.round((clocks.timeCurrentIntervalConstant - clocks.timeCurrentInterval) / 1000),
      elapsedSeconds: Math.round(clocks.timeElapsed / 1000),
      paused: phase === 'paused',
      distance: Number(runHistory.distance),
      runLog: runHistory.runLog,
      startTime: runHistory.startTime,
      pausedTime: this.pauses.pausedTime(monotonicNow()),
      savedAt: Date.now(),
      ...(runHistory.id ? { id: runHistory.id } : {}),
      ...(point ? { lastPosition: { lat: point.lat, lng: point.lon } } : {}),
    };
  }

  /** A session not yet started takes the run up where the checkpoint left it, paused: the time away is a pause. */
  restore(checkpoint: WorkoutCheckpoint): void {
    if (this.state() !== 'ready') return;
    const start = clock.initTimers(this.schedule, checkpoint.interval);
    const timeElapsed = checkpoint.elapsedSeconds * 1000;
    this.clockState.set({
      ...start,
      timeElapsed,
      timeLeft: start.totalTimeConstant - timeElapsed,
      timeCurrentInterval: start.timeCurrentIntervalConstant - checkpoint.secondsIntoInterval * 1000,
    });
    // From the checkpoint's writing until now the app was away: that time, too, the run was not running.
    const away = checkpoint.savedAt === undefined ? 0 : Math.max(0, Date.now() - checkpoint.savedAt);
    this.pauses.resume((checkpoint.pausedTime ?? 0) + away, monotonicNow());
    const last = checkpoint.lastPosition;
    this.track.update((tracking) => ({
      ...tracking,
      currentGpsPosition: last ? { point: new LatLon(last.lat, last.lng) } : undefined,
      runHistory: {
        ...tracking.runHistory,
        ...(checkpoint.id ? { id: checkpoint.id } : {}),
        distance: checkpoint.distance,
        startTime: checkpoint.startTime,
        runLog: [...checkpoint.runLog],
      },
    }));
    this.state.set('paused');
  }

  /** The screen is gone: every timer, the position watch and the monitor stop. */
  leave(): void {
    if (this.state() === 'left') return;
    this.state.set('left');
    this.stopTick();
    this.gps.stopAll();
    this.timers.clearAll();
  }

  /**
   * One cue at a time. The cue of Play holds the lock like any other, but a change of interval
   * within it must still be heard: its cue waits for the lock to free instead of being dropped.
   */
  private cue(name: NamedCue | undefined, cause: CueCause): void {
    if (this.state() === 'left') return;
    if (cause === 'change' && this.audioCurrentlyPlaying && this.lockedByResume) {
      this.changeCueWaits = true;
      return;
    }
    const outcome = this.cues.playAudio(name, {
      locked: this.audioCurrentlyPlaying,
      running: this.cuesMaySound(),
      type: this.currentType(),
    });
    if (outcome.kind === 'retry') {
      this.timers.after(CUE_TIMES.retryMs, () => this.playAudio(name));
    } else if (outcome.kind === 'played') {
      this.audioCurrentlyPlaying = true;
      this.lockedByResume = cause === 'resume';
      this.timers.after(CUE_TIMES.lockMs, () => this.unlockCues());
      const player = outcome.release;
      // The player's release belongs to the player, not to the session: a cue still sounding when the
      // workout is left (the finish cue as the distance is confirmed) plays to its end, then is freed.
      if (player) setTimeout(() => player.release(), CUE_TIMES.androidReleaseMs);
    }
  }

  private unlockCues(): void {
    this.audioCurrentlyPlaying = false;
    this.lockedByResume = false;
    if (!this.changeCueWaits) return;
    this.changeCueWaits = false;
    this.cue(undefined, 'change');
  }

  private onLocationCheck(check: LocationCheck): void {
    if (this.state() === 'left') return;
    this.track.update((tracking) => ({ ...tracking, gpsStatus: checkedStatus(tracking, check) }));
  }

  /** Runs every tick that has fallen due, then waits for the next one. */
  private onTick(): void {
    while (this.state() === 'running' && monotonicNow() + EARLY_TOLERANCE_MS >= this.nextTickAt) {
      this.nextTickAt += TICK_MS;
      this.runTick();
    }
    if (this.state() === 'running') {
      this.tick = this.timers.after(Math.max(0, this.nextTickAt - monotonicNow()), () => this.onTick());
    }
  }

  private runTick(): void {
    const total = clock.totalTimer(this.clocks());
    if (total.halfway) this.timers.after(HALFWAY_CUE_DELAY_MS, () => this.playAudio('halfway'));
    const current = clock.currentTimer(clock.remainingTimer(total.clocks));
    this.clockState.set(current.clocks);
    if (current.intervalOver) this.next();
  }

  private stopTick(): void {
    this.timers.cancel(this.tick);
    this.tick = undefined;
  }

  private underway(): boolean {
    const phase = this.state();
    return phase === 'ready' || phase === 'running' || phase === 'paused';
  }

  private cuesMaySound(): boolean {
    const phase = this.state();
    return phase === 'running' || ((phase === 'finishing' || phase === 'finished') && this.finishedWhileRunning);
  }

  private setRecord(runHistory: RunRecord): void {
    this.track.update((tracking) => ({ ...tracking, runHistory }));
  }
}

/** Now on the wall clock, but never before the start: the wall clock may have been set back during the run. */
function endTimeAfter(startTime: string): string {
  const now = dayjs();
  return now.isBefore(dayjs(startTime)) ? startTime : now.format();
}
