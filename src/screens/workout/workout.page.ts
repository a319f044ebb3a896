import { ChangeDetectionStrategy, Component, NgZone, type OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { ICON } from '../../app/icons';
import type { Interval, IntervalType } from '../../config/plan';
import type { RunRecord } from '../../config/records';
import { BackgroundMode } from '../../device/background/background-mode';
import { Keyboard } from '../../device/keyboard/keyboard';
import { LocalNotifications } from '../../device/notifications/local-notifications';
import { DevicePlatform } from '../../device/platform/device-platform';
import { PositionService } from '../../device/position/position-service';
import { SoundPlayer } from '../../device/sound/sound-player';
import { Vibration } from '../../device/vibration/vibration';
import { ProgressCircle } from '../../elements/progress-circle';
import { DistanceFilter } from '../../filters/distance.filter';
import { MsToTime } from '../../filters/ms-to-time.filter';
import { AppProvider } from '../../services/app-provider';
import { DebugLog } from '../../services/debug-log';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { DashboardPage } from '../dashboard/dashboard.page';
import { distanceDialog } from './distance-dialog';
import { GpsTracking, type GpsFix } from './gps-tracking';
import { IntervalCues, type NamedCue } from './interval-cues';
import * as clock from './workout-clock';
import type { CircleState, ClockState } from './workout-clock';

const TICK_MS = 1000;
const HALFWAY_CUE_DELAY_MS = 1500;
/** A timer may fire a little early; such a tick still counts as due. */
const EARLY_TOLERANCE_MS = 20;

/**
 * One plan day on a one-second tick: Ready, then Running and Paused by turns,
 * then Finished (from skip forward or the end of the last interval) or Left.
 * A tick that fires late runs every tick that fell due since, so the clocks
 * never fall behind the wall clock. The screen's fields change from timers and
 * position reports, so it uses default change detection.
 */
@Component({
  selector: 'app-workout',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonFooter,
    ProgressCircle,
    DistanceFilter,
    MsToTime,
  ],
  templateUrl: './workout.page.html',
  styleUrl: './workout.page.scss',
})
export class WorkoutPage implements OnInit, ClockState {
  protected readonly app = inject(AppProvider);
  private readonly nav = inject(IonNav);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly platform = inject(DevicePlatform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly notifications = inject(LocalNotifications);
  private readonly keyboard = inject(Keyboard);
  private readonly debug = inject(DebugLog);
  private readonly sound = inject(SoundPlayer);
  private readonly vibration = inject(Vibration);
  private readonly position = inject(PositionService);

  /** The navigation parameter: the day of the current week, 0..2. */
  readonly runIndex = input(0);
  interval = 0;
  currentlyRunning = false;
  audioCurrentlyPlaying = false;
  totalTimeConstant = 0;
  halfTime = 0;
  timeElapsed = 0;
  timeLeft = 0;
  timeCurrentInterval = 0;
  timeCurrentIntervalConstant = 0;
  runHistory!: RunRecord;
  accuracyTolerance = 30;
  accuracy = 0;
  gpsStatus = true;
  currentGpsPosition?: GpsFix;
  lastGpsPosition?: GpsFix;
  lastLog?: string;
  isIos = false;
  elapsedTimer: CircleState = { fraction: 0, time: 0 };
  timeLeftTimer: CircleState = { fraction: 1, time: 0 };
  currentIntervalTimer: CircleState = { fraction: 1, time: 0 };

  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }
  private tick: ReturnType<typeof setTimeout> | undefined;
  private nextTickAt = 0;
  private halfwayCue: ReturnType<typeof setTimeout> | undefined;
  private cues!: IntervalCues;
  private gps!: GpsTracking;

  /** The day's intervals, for the week of the current settings. */
  get schedule(): Interval[] {
    return this.app.schedule[Number(this.app.settings.weekIndex) || 0]?.[this.runIndex()] ?? [];
  }

  /** Construction, once the navigation parameters are set. */
  ngOnInit(): void {
    this.totalTimeConstant = this.getElapsedTime(this.schedule.length);
    this.halfTime = this.totalTimeConstant / 2;
    this.runHistory = {
      time: 0,
      distance: 0,
      week: Number(this.app.settings.weekIndex) || 0,
      run: this.runIndex(),
      startTime: dayjs().format(),
      endTime: '',
      runLog: [],
    };
    const devices = { platform: this.platform, debug: this.debug };
    this.cues = new IntervalCues(this, { ...devices, sound: this.sound, vibration: this.vibration });
    this.gps = new GpsTracking(this, {
      ...devices,
      position: this.position,
      update: (callback) => this.zone.run(callback),
    });
    this.monitorGPS();
    this.startGPS();
    this.isIos = this.platform.isIos();
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Workout');
    this.initTimers();
    if (this.platform.isNative()) {
      this.backgroundMode.enable();
      if (this.isIos) this.notifications.requestPermission().catch(() => undefined);
    }
  }

  ionViewWillLeave(): void {
    this.stopTick();
    clearTimeout(this.halfwayCue);
    this.cues.cancelRetries();
    this.gps.stopAll();
    if (this.platform.isNative()) this.backgroundMode.disable();
  }

  getElapsedTime(count: number): number {
    return clock.getElapsedTime(this.schedule, count);
  }

  initTimers(): void {
    clock.initTimers(this, this.schedule);
  }

  currentType(): IntervalType {
    return this.schedule[this.interval].type;
  }

  toggleRun(): void {
    if (this.currentlyRunning) {
      this.currentlyRunning = false;
      this.stopTick();
    } else {
      this.currentlyRunning = true;
      this.startRun();
    }
  }

  startRun(): void {
    this.stopTick();
    this.nextTickAt = Date.now() + TICK_MS;
    this.tick = setTimeout(() => this.onTick(), TICK_MS);
    this.playAudio();
  }

  totalTimer(): void {
    if (clock.totalTimer(this)) this.halfwayCue = setTimeout(() => this.playAudio('halfway'), HALFWAY_CUE_DELAY_MS);
  }

  remainingTimer(): void {
    clock.remainingTimer(this);
  }

  currentTimer(): void {
    if (clock.currentTimer(this)) this.next();
  }

  next(): void {
    if (this.interval + 1 >= this.schedule.length) {
      this.finishWorkout();
      return;
    }
    this.interval++;
    this.initTimers();
    this.playAudio();
  }

  previous(): void {
    if (this.interval <= 0) return;
    this.interval--;
    this.initTimers();
  }

  back(): void {
    void this.dialogs.show({
      title: 'End Run?',
      message: 'Are you sure you want to end this run? Your progress will be lost.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'End Run', style: 'danger', handler: () => void this.nav.pop() },
      ],
    });
  }

  playAudio(name?: NamedCue): void {
    this.cues.playAudio(name);
  }

  monitorGPS(): void {
    this.gps.monitorGPS();
  }

  startGPS(): void {
    this.gps.startGPS();
  }

  finishWorkout(): void {
    this.playAudio('finish');
    this.app.scheduleReminders();
    this.stopTick();
    this.debug.log(`Distance ran: ${this.runHistory.distance} meters`);
    this.gps.stopPositionWatch();
    this.runHistory.endTime = dayjs().format();
    this.app.saveRun(this.runHistory);
    void this.confirmDistance();
  }

  private async confirmDistance(): Promise<void> {
    const dialog = distanceDialog(this.runHistory.distance, this.app.settings.units, (metres) => {
      this.keyboard.hide();
      this.runHistory.distance = metres;
      this.app.updateRun(0, this.runHistory);
    });
    await this.dialogs.show(dialog);
    await this.nav.setRoot(DashboardPage, { share: true }, { animated: true, direction: 'forward' });
  }

  /** Runs every tick that has fallen due, then waits for the next one. */
  private onTick(): void {
    // The timer aims at most one tick ahead; a due time further off means the clock was set back.
    if (this.nextTickAt - Date.now() > TICK_MS) this.nextTickAt = Date.now();
    while (this.tick !== undefined && Date.now() + EARLY_TOLERANCE_MS >= this.nextTickAt) {
      this.nextTickAt += TICK_MS;
      this.totalTimer();
      this.remainingTimer();
      this.currentTimer();
    }
    if (this.tick !== undefined) {
      this.tick = setTimeout(() => this.onTick(), Math.max(0, this.nextTickAt - Date.now()));
    }
  }

  private stopTick(): void {
    clearTimeout(this.tick);
    this.tick = undefined;
  }
}
