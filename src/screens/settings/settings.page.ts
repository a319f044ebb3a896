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
import { ICON } from '../../elements/icons';
import type { SettingsRecord, Units } from '../../config/records';
import { DevicePlatform } from '../../device/platform/device-platform';
import { AppProvider } from '../../services/history/app-provider';
import { HealthKit } from '../../services/support/health-kit';
import { Notices } from '../../services/support/notices';
import { ReminderPermissions } from '../../services/support/reminder-permissions';
import { Feedback } from '../../services/support/feedback';
import { Sharing } from '../../services/support/sharing';
import { StorePages } from '../../services/support/store-pages';
import { AppReset } from '../../services/sync/app-reset';
import { LanguagePage } from '../language/language.page';
import { LoginPage } from '../login/login.page';
import { VoiceCoachCard } from './voice-coach-card';
import { voiceCoachOn } from '../../config/voice-coach';

/** Edits made in quick succession (typing, a toggle and the interval) are stored as one write. */
const SAVE_DELAY_MS = 100;

/** A tappable row: an icon of the icon table, a translation key and its action. */
interface ActionRow {
  icon: keyof typeof ICON;
  text: string;
  action: () => void;
}

/**
 * The user's settings and every settings action. Edits show and steer the reminders at once;
 * they are saved together 100 ms after the last one, so typing an interval stores it once.
 */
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
    VoiceCoachCard,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnDestroy {
  private readonly app = inject(AppProvider);
  private readonly reset = inject(AppReset);
  private readonly feedback = inject(Feedback);
  private readonly sharing = inject(Sharing);
  private readonly storePages = inject(StorePages);
  private readonly notices = inject(Notices);
  private readonly nav = inject(IonNav);
  private readonly platform = inject(DevicePlatform);
  private readonly reminderPermissions = inject(ReminderPermissions);
  private readonly healthKit = inject(HealthKit);

  protected readonly icon = ICON;
  protected readonly generalRows: ActionRow[] = [
    { icon: 'contact', text: 'BACKUP_RESTORE', action: () => this.backupRestore() },
    { icon: 'globe', text: 'LANGUAGE_A_T', action: () => this.languageAndTranslate() },
    { icon: 'warning', text: 'RESET_APP', action: () => this.resetApp() },
  ];
  /** A row whose destination the deployment leaves out is not shown, rather than doing nothing. */
  protected readonly otherRows: ActionRow[] = (
    [
      [this.feedback.hasFeedbackAddress(), { icon: 'mail', text: 'FEEDBACK_GH', action: () => this.email() }],
      [true, { icon: 'share', text: 'SHARE_APP', action: () => this.shareApp() }],
      [this.storePages.hasStorePage(), { icon: 'thumbs-up', text: 'RATE_APP', action: () => this.rateApp() }],
      [this.storePages.hasDeveloperPage(), { icon: 'heart', text: 'MORE_APPS', action: () => this.moreApps() }],
    ] satisfies [boolean, ActionRow][]
  )
    .filter(([shown]) => shown)
    .map(([, row]) => row);
  /** Only the phone app can plan reminders; a browser shows them off and says why, leaving the stored choice as it is. */
  protected readonly remindersPossible = this.platform.isNative();
  protected readonly healthAvailable = this.healthKit.available;
  /** The edits made here that the pending save has not stored yet. */
  private readonly unsaved = signal<Partial<SettingsRecord>>({});
  /** The settings record as it stands, with the unsaved edits. */
  protected readonly settings = computed(() => ({ ...this.app.settings(), ...this.unsaved() }));
  protected readonly voiceCoach = computed(() => voiceCoachOn(this.settings()));
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  /** A save still pending when the screen goes is made at once, so that no edit is lost. */
  ngOnDestroy(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.storeEdits();
  }

  protected unitsChanged(event: Event): void {
    this.edit({ units: (event as CustomEvent<{ value: Units }>).detail.value });
    this.saveSettings();
  }

  /**
   * The reminders are planned whatever the user answers to the permissions that turning them on asks for:
   * a refusal shows as their scheduling failing, or as reminders that come a little late.
   */
  protected notificationsChanged(event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.edit({ notifications: on });
    if (on && this.platform.isNative()) {
      this.reminderPermissions.turnedOn(() => this.app.scheduleReminders(this.settings()));
    } else if (!on) {
      this.reminderPermissions.turnedOff();
    }
    this.modifyNotifications();
  }

  protected voiceCoachChanged(on: boolean): void {
    this.edit({ voiceCoach: on });
    this.saveSettings();
  }

  protected intervalChanged(event: Event): void {
    const typed = (event as CustomEvent<{ value?: string | number | null }>).detail.value ?? '';
    const hours = Number(typed);
    this.edit({ notificationInterval: typed !== '' && Number.isFinite(hours) ? hours : String(typed) });
    this.modifyNotifications();
  }

  saveSettings(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.storeEdits(), SAVE_DELAY_MS);
  }

  private storeEdits(): void {
    this.saveTimer = undefined;
    const changes = this.unsaved();
    this.unsaved.set({});
    this.app.saveSettings(changes);
  }

  modifyNotifications(): void {
    this.notices.cancelAllNotifications();
    this.app.scheduleReminders(this.settings());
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
    this.reset.resetApp(this.nav);
  }

  email(): void {
    this.feedback.email();
  }

  shareApp(): void {
    this.sharing.share();
  }

  rateApp(): void {
    this.storePages.rate();
  }

  moreApps(): void {
    this.storePages.loadDeveloperPage();
  }

  private edit(changes: Partial<SettingsRecord>): void {
    this.unsaved.update((unsaved) => ({ ...unsaved, ...changes }));
  }
}
