import { type WritableSignal, computed, signal } from '@angular/core';
import dayjs from 'dayjs';
import type { Interval } from '../../config/plan';
import type { Distance, RunRecord } from '../../config/records';
import type { PositionError, PositionReport } from '../../device/position/position-service';
import { TICK_MS } from '../../elements/tick';
import type { AppProvider } from '../../services/history/app-provider';
import { newRunId, runId } from '../../services/history/run-identity';
import type { WorkoutCheckpoint } from '../../services/history/workout-checkpoint';
import {
  GpsTracking,
  acceptFix,
  checkedStatus,
  fixTime,
  trackingAfterError,
  type GpsDevices,
  type LocationCheck,
  type Tracking,
} from './gps-tracking';
import { CueLock, type CueCause } from './cue-lock';
import { IntervalCues, type CueDevices, type NamedCue } from './interval-cues';
import { PauseClock } from './pause-clock';
import { fromCheckpoint, toCheckpoint } from './session-checkpoint';
import { SessionTimers, type TimerHandle } from './session-timers';
import type { VoiceCoach } from './voice-coach';
import { type VoiceLine, finishLine, halfwayLine, intervalLine, minuteLeftLine, resumedLine } from './voice-lines';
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
  /** The spoken coach, heard after each cue's sound. */
  voice: Pick<VoiceCoach, 'say' | 'stop'>;
  /** The run is finished; `stored` says whether the device's store took it. */
  onFinish(record: RunRecord, stored: boolean): void;
}

/** How long the screen says that the half is reached. */
export const HALFWAY_SHOWN_MS = 6000;

/** From a cue's sound to its words, so that the two are heard one after the other, within the cue's lock. */
export const VOICE_AFTER_CUE_MS = 2500;
const MINUTE_MS = 60000;

/** A timer may fire a little early; such a tick still counts as due. */
const EARLY_TOLERANCE_MS = 20;

/** Milliseconds that only move forward: a wall clock set forward or back does not move them. */
const monotonicNow = (): number => performance.now();

/**
 * One plan day on a one-second tick, with its cues and the position tracking that
 * measures the run. A tick that fires late runs every tick that fell due since, measured
 * on the monotonic clock, so the clocks never fall behind and a wall clock set forward or
 * back changes nothing. The run record starts at the wall-clock time of the start and ends as
 * long after it as the workout took on the monotonic clock.
 * Error policy: position errors, failed location checks and sounds that cannot play go to
 * the debug log as one line each; none of them stops the workout.
 */
export class WorkoutSession {
  readonly schedule: readonly Interval[];
  private readonly deps: SessionDeps;
  private readonly gps: GpsTracking;
  private readonly timers = new SessionTimers();
  private readonly cues: CueLock;
  private readonly pauses = new PauseClock(monotonicNow());
  private readonly state = signal<WorkoutPhase>('ready');
  private readonly clockState: WritableSignal<clock.Clocks>;
  private readonly track: WritableSignal<Tracking>;
  private tick: TimerHandle | undefined;
  private halfwayShownUntil: TimerHandle | undefined;
  private readonly halfwayState = signal(false);
  private readonly day: WorkoutDay;
  /** On the monotonic clock. */
  private nextTickAt = 0;

  readonly phase = this.state.asReadonly();
  readonly currentlyRunning = computed(() => this.state() === 'running');
  readonly interval = computed(() => this.clockState().interval);
  readonly currentType = computed(() => this.schedule[this.interval()].type);
  readonly elapsedTimer = computed(() => clock.elapsedCircle(this.clockState()));
  readonly timeLeftTimer = computed(() => clock.timeLeftCircle(this.clockState()));
  readonly currentIntervalTimer = computed(() => clock.currentIntervalCircle(this.clockState()));
  readonly gpsStatus = computed(() => this.track().gpsStatus);
  /** The warning says how to allow the position, rather than to switch location services on. */
  readonly gpsDenied = computed(() => this.track().gpsDenied === true);
  /** The warning says that tracking could not start and that a tap tries again. */
  readonly gpsFailed = computed(() => this.track().gpsFailed === true);
  /** The warning says that no position could be had, or none came in time. */
  readonly gpsLost = computed(() => this.track().gpsLost);
  readonly runHistory = computed(() => this.track().runHistory);
  /** For a few seconds from the tick that reaches the half, as its cue sounds. */
  readonly halfway = this.halfwayState.asReadonly();

  constructor(day: WorkoutDay, deps: SessionDeps) {
    // A copy: what the plan holds for the day may change while it runs (a download from the cloud).
    this.schedule = Object.freeze([...day.schedule]);
    this.deps = deps;
    this.day = day;
    const cues = new IntervalCues(deps.devices);
    this.cues = new CueLock(this.timers, {
      sound: (name, cause) => {
        cues.play(name, this.currentType());
        this.speakAfterCue(name, cause);
      },
      minuteLeft: () => this.deps.voice.say(minuteLeftLine),
      running: () => this.state() === 'running',
    });
    this.gps = new GpsTracking(deps.devices, {
      onPositionUpdate: (report) => this.onPositionUpdate(report),
      onPositionError: (error) => this.onPositionError(error),
      onLocationCheck: (check) => this.onLocationCheck(check),
    });
    this.clockState = signal(clock.initTimers(this.schedule, 0));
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
  }

  toggleRun(): void {
    const phase = this.state();
    if (phase === 'running') {
      this.state.set('paused');
      this.pauses.stop(monotonicNow());
      this.stopTick();
      this.deps.voice.stop();
    } else if (phase === 'ready' || phase === 'paused') {
      this.state.set('running');
      this.pauses.go(monotonicNow());
      this.startRun();
    }
  }

  next(): void {
    if (!this.underway()) return;
    if (this.interval() + 1 >= this.schedule.length) {
      this.finishWorkout();
      return;
    }
    this.clockState.set(clock.initTimers(this.schedule, this.interval() + 1));
    this.cues.intervalChanged();
  }

  previous(): void {
    if (!this.underway() || this.interval() <= 0) return;
    this.clockState.set(clock.initTimers(this.schedule, this.interval() - 1));
  }

  monitorGPS(): void {
    this.track.update((tracking) => ({ ...tracking, gpsStatus: true }));
    this.gps.monitorGPS();
  }

  startGPS(): void {
    if (this.state() !== 'left') this.gps.startGPS();
  }

  /** Stores the run and hands it on for the distance to be confirmed. */
  finishWorkout(): void {
    // A second tap on Skip or a tick racing the tap must not store the run twice.
    if (!this.underway()) return;
    const running = this.state() === 'running';
    this.state.set('finishing');
    this.cues.finished(running);
    this.deps.records.scheduleReminders();
    this.stopTick();
    this.deps.devices.debug.log(`Distance ran: ${this.runHistory().distance} meters`);
    this.gps.stopPositionWatch();
    const now = monotonicNow();
    // From here on the workout is not running: a checkpoint of the finished run counts the rest as a pause.
    this.pauses.stop(now);
    const pausedTime = this.pauses.pausedTime(now);
    const record = {
      ...this.runHistory(),
      endTime: endTimeOf(this.runHistory().startTime, this.pauses.runningTime(now) + pausedTime),
      pausedTime,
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
    return phase === 'running' || phase === 'paused' ? this.checkpointNow(phase === 'paused') : undefined;
  }

  /** Where a finished run stands, paused, with its distance as confirmed; nothing before the finish or once left. */
  finishedCheckpoint(): WorkoutCheckpoint | undefined {
    const phase = this.state();
    return phase === 'finishing' || phase === 'finished' ? this.checkpointNow(true) : undefined;
  }

  /** A session not yet started takes the run up where the checkpoint left it, paused: the time away is a pause. */
  restore(checkpoint: WorkoutCheckpoint): void {
    if (this.state() !== 'ready') return;
    const restored = fromCheckpoint(this.schedule, checkpoint, this.track(), Date.now());
    this.clockState.set(restored.clocks);
    this.pauses.resume(restored.pausedTime, restored.runningTime, monotonicNow());
    this.track.set(restored.tracking);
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

  private checkpointNow(paused: boolean): WorkoutCheckpoint {
    const now = monotonicNow();
    const state = {
      clocks: this.clockState(),
      tracking: this.track(),
      paused,
      pausedTime: this.pauses.pausedTime(now),
      runningTime: this.pauses.runningTime(now),
    };
    return toCheckpoint(state, Date.now());
  }

  private startRun(): void {
    this.stopTick();
    this.nextTickAt = monotonicNow() + TICK_MS;
    this.tick = this.timers.after(TICK_MS, () => this.onTick());
    this.cues.resumed();
  }

  private onPositionUpdate(report: PositionReport): void {
    const coords = report.coords;
    if (!coords || this.state() === 'left') return;
    const at = fixTime(report.timestamp, monotonicNow(), Date.now());
    const { tracking, log } = acceptFix(this.track(), coords, this.state() === 'running', at);
    if (log) this.deps.devices.debug.log(log);
    this.track.set(tracking);
  }

  private onPositionError(error: PositionError): void {
    if (this.state() === 'left') return;
    this.deps.devices.debug.log(`GPS error: ${error.code} ${error.message}`);
    this.track.update((tracking) => trackingAfterError(tracking, error));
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
    const total = clock.totalTimer(this.clockState());
    if (total.halfway) this.halfwayReached();
    const current = clock.currentTimer(clock.remainingTimer(total.clocks));
    this.clockState.set(current.clocks);
    const { timeLeft, timeCurrentInterval } = current.clocks;
    if (timeLeft === MINUTE_MS && timeCurrentInterval >= MINUTE_MS) this.cues.minuteLeft();
    if (current.intervalOver) this.next();
  }

  /**
   * The words of a cue, a moment after its sound: what starts and for how long, or after a pause what runs and
   * how long is left of it, the half, or the day done. Nothing is said once the workout has paused meanwhile.
   */
  private speakAfterCue(name: NamedCue | undefined, cause: CueCause): void {
    const resumedPart =
      cause === 'resume' && this.clockState().timeCurrentInterval < this.clockState().timeCurrentIntervalConstant;
    this.timers.after(VOICE_AFTER_CUE_MS, () => {
      const line = this.cueLine(name, resumedPart);
      if (name === 'finish' || this.state() === 'running') this.deps.voice.say(line);
    });
  }

  private cueLine(name: NamedCue | undefined, resumedPart: boolean): VoiceLine {
    if (name === 'halfway') return halfwayLine;
    if (name === 'finish') return finishLine(this.day.week, this.day.run);
    const interval = this.schedule[this.interval()];
    return resumedPart ? resumedLine(interval, this.clockState().timeCurrentInterval) : intervalLine(interval);
  }

  private halfwayReached(): void {
    this.cues.halfwayReached();
    this.halfwayState.set(true);
    this.timers.cancel(this.halfwayShownUntil);
    this.halfwayShownUntil = this.timers.after(HALFWAY_SHOWN_MS, () => this.halfwayState.set(false));
  }

  private stopTick(): void {
    this.timers.cancel(this.tick);
    this.tick = undefined;
  }

  private underway(): boolean {
    const phase = this.state();
    return phase === 'ready' || phase === 'running' || phase === 'paused';
  }

  private setRecord(runHistory: RunRecord): void {
    this.track.update((tracking) => ({ ...tracking, runHistory }));
  }
}

/**
 * The start plus the time the workout took, counted on the monotonic clock: a wall clock set forward or
 * back during the run neither adds nor removes time. Rounded to the second, as the start is, so that the
 * end less the start and the pauses is the time run to within half a second.
 */
function endTimeOf(startTime: string, spanMs: number): string {
  return dayjs(startTime)
    .add(Math.round(spanMs / 1000), 'second')
    .format();
}
