import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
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
import { ICON } from '../../elements/icons';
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
import { distanceDialog } from './distance-dialog';
import { FINISHED_ROOT } from './finished-root';
import { WorkoutSession } from './workout-session';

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
export class WorkoutPage implements OnInit, OnDestroy {
  private readonly app = inject(AppProvider);
  private readonly nav = inject(IonNav);
  private readonly finishedRoot = inject(FINISHED_ROOT);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly platform = inject(DevicePlatform);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly notifications = inject(LocalNotifications);
  private readonly keyboard = inject(Keyboard);
  private readonly devices = {
    platform: this.platform,
    position: inject(PositionService),
    sound: inject(SoundPlayer),
    vibration: inject(Vibration),
    debug: inject(DebugLog),
  };

  /** The navigation parameter: the day of the current week, 0..2. */
  readonly runIndex = input(0);
  protected readonly isIos = this.platform.isIos();
  protected readonly units = computed(() => this.app.settings().units);
  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }
  /** Created once the navigation parameters are set. */
  protected session!: WorkoutSession;

  ngOnInit(): void {
    const week = Number(this.app.settings().weekIndex) || 0;
    const run = this.runIndex();
    const schedule = this.app.schedule()[week]?.[run] ?? [];
    this.session = new WorkoutSession(
      { schedule, week, run },
      { devices: this.devices, records: this.app, onFinish: (record) => void this.confirmDistance(record) },
    );
    this.session.monitorGPS();
    this.session.startGPS();
  }

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Workout');
    this.session.initTimers();
    if (this.platform.isNative()) {
      this.backgroundMode.enable();
      // Without the permission the reminders stay silent; the workout itself needs nothing of it.
      if (this.isIos) this.notifications.requestPermission().catch(() => undefined);
    }
  }

  ionViewWillLeave(): void {
    this.session.leave();
    if (this.platform.isNative()) this.backgroundMode.disable();
  }

  ngOnDestroy(): void {
    this.session.leave();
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

  private async confirmDistance(record: RunRecord): Promise<void> {
    const dialog = distanceDialog(record.distance, this.units(), (metres) => {
      this.keyboard.hide();
      this.session.completeRun(metres);
    });
    await this.dialogs.show(dialog);
    await this.nav.setRoot(this.finishedRoot, { share: true }, { animated: true, direction: 'forward' });
  }
}
