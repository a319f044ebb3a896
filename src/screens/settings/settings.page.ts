import { ChangeDetectionStrategy, Component, computed, inject, type OnDestroy, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON } from '../../app/icons';
import type { Units } from '../../config/records';
import { LocalNotifications } from '../../device/notifications/local-notifications';
import { DevicePlatform } from '../../device/platform/device-platform';
import { AppProvider } from '../../services/app-provider';
import { Core } from '../../services/core';
import { DebugLog } from '../../services/debug-log';
import { EventBus } from '../../services/event-bus';
import { HealthKit } from '../../services/health-kit';
import { LanguagePage } from '../language/language.page';
import { LoginPage } from '../login/login.page';

const SAVE_DELAY_MS = 100;

/** A tappable row: an icon of the icon table, a translation key and its action. */
interface ActionRow {
  icon: keyof typeof ICON;
  text: string;
  action: () => void;
}

/** The user's settings, bound to the shared settings record, and every settings action. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonInput,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnDestroy {
  private readonly app = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly events = inject(EventBus);
  private readonly nav = inject(IonNav);
  private readonly platform = inject(DevicePlatform);
  private readonly notices = inject(LocalNotifications);
  private readonly debug = inject(DebugLog);
  protected readonly healthKit = inject(HealthKit);

  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }
  protected readonly generalRows: ActionRow[] = [
    { icon: 'contact', text: 'Backup & Restore Data', action: () => this.backupRestore() },
    { icon: 'globe', text: 'LANGUAGE_A_T', action: () => this.languageAndTranslate() },
    { icon: 'warning', text: 'RESET_APP', action: () => this.resetApp() },
  ];
  protected readonly otherRows: ActionRow[] = [
    { icon: 'mail', text: 'FEEDBACK_GH', action: () => this.email() },
    { icon: 'share', text: 'SHARE_APP', action: () => this.shareApp() },
    { icon: 'thumbs-up', text: 'RATE_APP', action: () => this.rateApp() },
    { icon: 'heart', text: 'MORE_APPS', action: () => this.moreApps() },
  ];
  /** Bumped by each edit here, so the screen redraws at once rather than at the save 100 ms later. */
  private readonly edits = signal(0);
  /** The settings record as it stands; redrawn after every change of the app's data. */
  protected readonly settings = computed(() => {
    this.app.revision();
    this.edits();
    return { ...this.app.settings };
  });
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Settings');
  }

  ngOnDestroy(): void {
    clearTimeout(this.saveTimer);
  }

  protected unitsChanged(event: Event): void {
    this.app.settings.units = (event as CustomEvent<{ value: Units }>).detail.value;
    this.saveSettings();
    this.app.loadGraph();
  }

  protected notificationsChanged(event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.app.settings.notifications = on;
    this.edits.update((n) => n + 1);
    if (on && this.platform.isNative()) this.askNoticePermission();
    this.modifyNotifications();
  }

  /**
   * Android 13 and later and iOS show reminders only with the user's leave. The reminders are planned
   * either way: the request goes out before them, and a refusal shows as their scheduling failing.
   */
  private askNoticePermission(): void {
    this.notices
      .requestPermission()
      .catch((error: unknown) => this.debug.log(`Notice permission request failed: ${String(error)}`));
  }

  protected intervalChanged(event: Event): void {
    const typed = (event as CustomEvent<{ value?: string | number | null }>).detail.value ?? '';
    const hours = Number(typed);
    this.app.settings.notificationInterval = typed !== '' && Number.isFinite(hours) ? hours : String(typed);
    this.modifyNotifications();
  }

  saveSettings(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.app.saveSettings(), SAVE_DELAY_MS);
  }

  modifyNotifications(): void {
    this.core.cancelAllNotifications();
    this.app.scheduleReminders();
    this.saveSettings();
  }

  backupRestore(): void {
    void this.nav.push(LoginPage, undefined, { direction: 'forward' });
  }

  languageAndTranslate(): void {
    void this.nav.push(LanguagePage, undefined, { direction: 'forward' });
  }

  setupHealthKitSync(): void {
    this.healthKit.requestPermissions();
  }

  resetApp(): void {
    this.core.resetApp();
  }

  email(): void {
    this.core.email();
  }

  shareApp(): void {
    this.core.share();
  }

  rateApp(): void {
    this.core.rate();
  }

  moreApps(): void {
    this.core.loadDeveloperPage();
  }
}
