import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  Injector,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distanceWording } from '../../elements/distance-prompt';
import { ICON } from '../../elements/icons';
import { intervalTypeKey } from '../../config/plan';
import type { RunRecord } from '../../config/records';
import { BackgroundMode } from '../../device/background/background-mode';
import { Keyboard } from '../../device/keyboard/keyboard';
import { LeaveGuard } from '../../device/leave-guard/leave-guard';
import { LocalNotifications } from '../../device/notifications/local-notifications';
import { DevicePlatform } from '../../device/platform/device-platform';
import { PositionService } from '../../device/position/position-service';
import { SoundPlayer } from '../../device/sound/sound-player';
import { SpeechCoach } from '../../device/speech/speech-coach';
import { Vibration } from '../../device/vibration/vibration';
import { ProgressCircle } from '../../elements/progress-circle';
import { localDistance } from '../../filters/local-format';
import { MsToTime } from '../../filters/ms-to-time.filter';
import { AppProvider } from '../../services/history/app-provider';
import { Language } from '../../services/support/language';
import { DebugLog } from '../../services/debug-log';
import { instantTexts, toastText } from '../../services/ui/dialog-texts';
import { Dialogs } from '../../services/ui/dialogs';
import { StoreFullAlert } from '../../services/history/store-full-alert';
import { WorkoutCheckpoints, type WorkoutCheckpoint } from '../../services/history/workout-checkpoint';
import { WorkoutHeartbeat } from '../../services/history/workout-heartbeat';
import { distanceDialog } from './distance-dialog';
import { kindOf, nextUp, phaseTitle } from './glance';
import { VoiceCoach } from './voice-coach';
import { voiceCoachOn } from '../../config/voice-coach';
import { FINISHED_ROOT } from './finished-root';
import { WorkoutSession } from './workout-session';

const OPEN_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

/** One plan day: renders its session, opens its dialogs and leaves for the screen that follows. */
@Component({
  selector: 'app-workout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    ProgressCircle,
    MsToTime,
    TranslatePipe,
  ],
  templateUrl: './workout.page.html',
  styleUrl: './workout.page.scss',
  host: { '(document:keydown.escape)': 'escape($event)' },
})
export class WorkoutPage implements OnInit, OnDestroy {
  private readonly app = inject(AppProvider);
  private readonly nav = inject(IonNav);
  private readonly finishedRoot = inject(FINISHED_ROOT);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = inject(DevicePlatform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly notifications = inject(LocalNotifications);
  private readonly keyboard = inject(Keyboard);
  private readonly checkpoints = inject(WorkoutCheckpoints);
  private readonly heartbeat = inject(WorkoutHeartbeat);
  private readonly storeFull = inject(StoreFullAlert);
  private readonly leaveGuard = inject(LeaveGuard);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private readonly injector = inject(Injector);
  private readonly speech = inject(SpeechCoach);
  private readonly devices = {
    platform: this.platform,
    position: inject(PositionService),
    sound: inject(SoundPlayer),
    vibration: inject(Vibration),
    debug: inject(DebugLog),
  };
  /** A finished run that the store refused: its checkpoint outlives the screen, to be offered at the next start. */
  private unstoredRun = false;
  /** The user has chosen to leave: End Run confirmed, or the finished run handed on to the dashboard. */
  private ending = false;
  /**
   * Entries less leaves. A tab tapped while the screen slides in hides it before the end of the slide
   * says it entered, so the screen is shown only while entries outnumber leaves.
   */
  private shown = 0;
  private endRunAsked = false;
  private storeFullTold = false;

  /** The navigation parameter: the day of the current week, 0..2. */
  readonly runIndex = input(0);
  /** The navigation parameter: a run left unfinished, taken up paused where it stopped. */
  readonly checkpoint = input<WorkoutCheckpoint>();
  /** The navigation parameter: the taken-up run is finished at once, to be stored as it stands. */
  readonly saveAtOnce = input(false);
  protected readonly isIos = this.platform.isIos();
  protected readonly units = this.app.units;
  protected readonly icon = ICON;
  protected readonly typeKey = intervalTypeKey;
  /** Created once the navigation parameters are set. */
  protected session!: WorkoutSession;
  /** What a screen reader says as an interval begins: its type and length, e.g. "Run, 1 minute". */
  protected readonly intervalNotice = computed(() => {
    const { type, time } = this.session.schedule[this.session.interval()];
    return {
      key: time === 1 ? 'INTERVAL_ONE_MINUTE' : 'INTERVAL_MINUTES',
      type: intervalTypeKey(type),
      minutes: time,
    };
  });

  protected readonly distance = computed(() =>
    localDistance(this.session.runHistory().distance, this.units(), this.language.shown()),
  );

  /** The header's name of the current interval, e.g. "Run 3 of 8". */
  protected readonly phase = computed(() => phaseTitle(this.session.schedule, this.session.interval()));
  /** Gives the current interval's ring and word the colour of its kind. */
  protected readonly kind = computed(() => kindOf(this.session.currentType()));
  protected readonly next = computed(() => nextUp(this.session.schedule, this.session.interval()));

  ngOnInit(): void {
    const restored = this.checkpoint();
    const week = restored?.week ?? this.app.weekIndex();
    const run = restored?.run ?? this.runIndex();
    const schedule = this.app.schedule()[week]?.[run] ?? [];
    this.session = new WorkoutSession(
      { schedule, week, run },
      {
        devices: this.devices,
        records: this.app,
        voice: new VoiceCoach({
          speech: this.speech,
          translate: this.translate,
          debug: this.devices.debug,
          enabled: () => voiceCoachOn(this.app.settings()),
        }),
        onFinish: (record, stored) => void this.confirmDistance(record, stored),
      },
    );
    if (restored) this.session.restore(restored);
    this.keepCheckpoints();
    this.session.monitorGPS();
    this.session.startGPS();
  }

  ionViewDidEnter(): void {
    if (++this.shown !== 1) return;
    this.leaveGuard.hold({
      onBack: () => this.confirmEndRun(),
      asksBeforeUnload: () => this.session.snapshot() !== undefined,
      onPageGone: () => this.heartbeat.stop(),
    });
    if (this.saveAtOnce()) this.session.finishWorkout();
    if (this.platform.isNative()) {
      this.backgroundMode.enable();
      // Without the permission the reminders stay silent; the workout itself needs nothing of it.
      if (this.isIos) this.notifications.requestPermission().catch(() => undefined);
    }
  }

  /**
   * Left on purpose, the run is stored or given up. Any other leave is a tab tapped while the screen
   * slid in: the workout waits, as it stands, until its tab is shown again.
   */
  ionViewWillLeave(): void {
    if (--this.shown === 0) {
      this.leaveGuard.release();
      if (this.platform.isNative()) this.backgroundMode.disable();
    }
    if (!this.ending) return;
    this.session.leave();
    this.heartbeat.stop();
    if (!this.unstoredRun) this.checkpoints.discard();
  }

  ngOnDestroy(): void {
    this.session.leave();
    this.leaveGuard.release();
    this.heartbeat.stop();
  }

  /** The tap on Play or Pause is where a browser lets the sounds of the workout start. */
  toggleRun(): void {
    this.devices.sound.unlock();
    this.speech.unlock();
    this.session.toggleRun();
  }

  /**
   * Escape is the keyboard's back step. An open dialog hears it first and closes, so the question
   * is asked only when none is open.
   */
  protected escape(event: Event): void {
    if (this.shown === 0 || event.defaultPrevented || document.querySelector(OPEN_OVERLAYS)) return;
    this.confirmEndRun();
  }

  /** Every back step, the toolbar's, the browser's and Android's, asks before the run is given up. */
  protected confirmEndRun(): void {
    const phase = this.session.phase();
    // While the distance awaits confirmation the run is stored already: a back step changes nothing.
    if (phase === 'finishing' || phase === 'finished' || this.endRunAsked) return;
    this.endRunAsked = true;
    const text = instantTexts(this.translate, ['END_RUN_Q', 'END_RUN_M', 'CANCEL', 'END_RUN']);
    void this.dialogs
      .show({
        title: text['END_RUN_Q'],
        message: text['END_RUN_M'],
        buttons: [
          { text: text['CANCEL'], role: 'cancel' },
          { text: text['END_RUN'], role: 'destructive', handler: () => this.endRun() },
        ],
      })
      .finally(() => (this.endRunAsked = false));
  }

  private endRun(): void {
    this.ending = true;
    void this.nav.pop();
  }

  /** A run the store refused keeps its checkpoint as it finished, with the distance as confirmed. */
  private keepCheckpointOfUnstoredRun(stored: boolean): void {
    this.unstoredRun = !stored;
    const finished = this.session.finishedCheckpoint();
    if (stored) this.checkpoints.discard();
    else if (finished) this.checkpoints.keep(finished, true);
  }

  /**
   * The checkpoint follows the session while its run is underway, and from its start until the
   * screen is left the heartbeat tells the browser's other tabs that this one runs it.
   */
  private keepCheckpoints(): void {
    effect(
      () => {
        const checkpoint = this.session.snapshot();
        if (!checkpoint) return;
        if (!this.checkpoints.keep(checkpoint)) this.tellStoreFull();
        this.heartbeat.start();
      },
      { injector: this.injector },
    );
  }

  /** Once per run, a word that the store is full; the run goes on. */
  private tellStoreFull(): void {
    if (this.storeFullTold) return;
    this.storeFullTold = true;
    toastText(this.dialogs, this.translate, this.devices.debug, 'STORAGE_FULL_RUN');
  }

  /**
   * Until the store has taken the run, its checkpoint stays: should the app close before then,
   * the next start offers the run again.
   */
  private async confirmDistance(record: RunRecord, stored: boolean): Promise<void> {
    this.keepCheckpointOfUnstoredRun(stored);
    const units = this.units();
    const instant = (key: string, params?: Record<string, unknown>): string => this.translate.instant(key, params);
    const dialog = distanceDialog(record, units, distanceWording(this.translate, units), instant, (metres) => {
      this.keyboard.hide();
      this.keepCheckpointOfUnstoredRun(this.session.completeRun(metres));
    });
    const closed = this.dialogs.show(dialog);
    this.storeFull.after(closed);
    await closed;
    await this.storeFull.settled();
    this.ending = true;
    await this.nav.setRoot(this.finishedRoot, { share: true }, { animated: true, direction: 'forward' });
  }
}
