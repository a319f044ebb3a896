import { type Signal, type WritableSignal, computed, signal } from '@angular/core';
import dayjs from 'dayjs';
import type { Interval } from '../../config/plan';
import type { Distance, RunRecord } from '../../config/records';
import type { PositionError, PositionReport } from '../../device/position/position-service';
import type { AppProvider } from '../../services/app-provider';
import {
  GpsTracking,
  acceptFix,
  checkedStatus,
  statusAfterError,
  type GpsDevices,
  type LocationCheck,
  type Tracking,
} from './gps-tracking';
import { CUE_TIMES, IntervalCues, type CueDevices, type NamedCue } from './interval-cues';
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
  records: Pick<AppProvider, 'saveRun' | 'updateRun' | 'scheduleReminders'>;
  /** Called once the run is stored, so that its distance can be confirmed. */
  onFinish(record: RunRecord): void;
}

const TICK_MS = 1000;
const HALFWAY_CUE_DELAY_MS = 1500;
/** A timer may fire a little early; such a tick still counts as due. */
const EARLY_TOLERANCE_MS = 20;

/**
 * One plan day on a one-second tick, with its cues and the position tracking that
 * measures the run. A tick that fires late runs every tick that fell due since, so
 * the clocks never fall behind the wall clock.
 * Error policy: position errors, failed location checks and sounds that cannot play go to
 * the debug log as one line each; none of them stops the workout.
 */
export class WorkoutSession {
  readonly schedule: readonly Interval[];
  private readonly deps: SessionDeps;
  private readonly cues: IntervalCues;
  private readonly gps: GpsTracking;
  private readonly timers = new SessionTimers();
  private readonly state = signal<WorkoutPhase>('ready');
  private readonly clockState: WritableSignal<clock.Clocks>;
  private readonly track: WritableSignal<Tracking>;
  private tick: TimerHandle | undefined;
  private nextTickAt = 0;
  private audioCurrentlyPlaying = false;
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
  readonly runHistory = computed(() => this.tracking().runHistory);

  constructor(day: WorkoutDay, deps: SessionDeps) {
    this.schedule = day.schedule;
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
      this.stopTick();
    } else if (phase === 'ready' || phase === 'paused') {
      this.state.set('running');
      this.startRun();
    }
  }

  startRun(): void {
    this.stopTick();
    this.nextTickAt = Date.now() + TICK_MS;
    this.tick = this.timers.after(TICK_MS, () => this.onTick());
    this.playAudio();
  }

  next(): void {
    if (!this.underway()) return;
    if (this.interval() + 1 >= this.schedule.length) {
      this.finishWorkout();
      return;
    }
    this.clockState.set(clock.initTimers(this.schedule, this.interval() + 1));
    this.playAudio();
  }

  previous(): void {
    if (!this.underway() || this.interval() <= 0) return;
    this.clockState.set(clock.initTimers(this.schedule, this.interval() - 1));
  }

  playAudio(name?: NamedCue): void {
    if (this.state() === 'left') return;
    const outcome = this.cues.playAudio(name, {
      locked: this.audioCurrentlyPlaying,
      running: this.cuesMaySound(),
      type: this.currentType(),
    });
    if (outcome.kind === 'retry') {
      this.timers.after(CUE_TIMES.retryMs, () => this.playAudio(name));
    } else if (outcome.kind === 'played') {
      this.audioCurrentlyPlaying = true;
      this.timers.after(CUE_TIMES.lockMs, () => (this.audioCurrentlyPlaying = false));
      const player = outcome.release;
      // The player's release belongs to the player, not to the session: a cue still sounding when the
      // workout is left (the finish cue as the distance is confirmed) plays to its end, then is freed.
      if (player) setTimeout(() => player.release(), CUE_TIMES.androidReleaseMs);
    }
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
    const { tracking, log } = acceptFix(this.track(), coords, this.state() === 'running');
    if (log) this.deps.devices.debug.log(log);
    this.track.set(tracking);
  }

  onPositionError(error: PositionError): void {
    if (this.state() === 'left') return;
    this.deps.devices.debug.log(`GPS error: ${error.code} ${error.message}`);
    this.track.update((tracking) => ({ ...tracking, gpsStatus: statusAfterError(tracking, error) }));
  }

  /** Stores the run and hands it on for the distance to be confirmed. */
  finishWorkout(): void {
    this.finishedWhileRunning = this.state() === 'running';
    this.state.set('finishing');
    this.playAudio('finish');
    this.deps.records.scheduleReminders();
    this.stopTick();
    this.deps.devices.debug.log(`Distance ran: ${this.runHistory().distance} meters`);
    this.gps.stopPositionWatch();
    const record = { ...this.runHistory(), endTime: dayjs().format() };
    this.setRecord(record);
    this.deps.records.saveRun(record);
    this.deps.onFinish(record);
  }

  /** The distance as confirmed, in metres, replaces the measured one in the stored run. */
  completeRun(metres: Distance): void {
    if (this.state() !== 'finishing') return;
    this.state.set('finished');
    const record = { ...this.runHistory(), distance: metres };
    this.setRecord(record);
    this.deps.records.updateRun(0, record);
  }

  /** The screen is gone: every timer, the position watch and the monitor stop. */
  leave(): void {
    if (this.state() === 'left') return;
    this.state.set('left');
    this.stopTick();
    this.gps.stopAll();
    this.timers.clearAll();
  }

  private onLocationCheck(check: LocationCheck): void {
    if (this.state() === 'left') return;
    this.track.update((tracking) => ({ ...tracking, gpsStatus: checkedStatus(tracking, check) }));
  }

  /** Runs every tick that has fallen due, then waits for the next one. */
  private onTick(): void {
    // The timer aims at most one tick ahead; a due time further off means the clock was set back.
    if (this.nextTickAt - Date.now() > TICK_MS) this.nextTickAt = Date.now();
    while (this.state() === 'running' && Date.now() + EARLY_TOLERANCE_MS >= this.nextTickAt) {
      this.nextTickAt += TICK_MS;
      this.runTick();
    }
    if (this.state() === 'running') {
      this.tick = this.timers.after(Math.max(0, this.nextTickAt - Date.now()), () => this.onTick());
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
