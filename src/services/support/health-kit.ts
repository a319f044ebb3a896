import { Injectable, type OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { HealthStore, type HealthWorkout } from '../../device/health/health-store';
import { DevicePlatform } from '../../device/platform/device-platform';
import { DebugLog } from '../debug-log';
import { instantTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';
import { EventBus } from '../event-bus';

const NOT_SAVING = 'NOT saving to HealthKit...';

/**
 * The link to Apple Health. Each write starts a quiet status check and is decided when the check
 * answers. A run's workout replaces the one written for that run before, so Apple Health holds one.
 * Error policy: failed checks and writes are logged and otherwise ignored; a write whose check
 * answers after the app has ended is dropped.
 */
@Injectable({ providedIn: 'root' })
export class HealthKit implements OnDestroy {
  private readonly config = inject(Config);
  private readonly store = inject(HealthStore);
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(EventBus);
  private readonly debug = inject(DebugLog);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  private readonly storeAvailable = signal(false);
  private readonly permissionGranted = signal(false);
  private ended = false;

  /** True once the health store has reported itself available on this device. */
  readonly available = this.storeAvailable.asReadonly();
  /** True once a status check answered "authorized"; never set back while the app runs. */
  readonly authorized = this.permissionGranted.asReadonly();

  constructor() {
    void this.platform.ready().then(() => this.checkAvailability());
  }

  ngOnDestroy(): void {
    this.ended = true;
  }

  /** Queries the permission; marks `authorized` on "authorized" and, unless quiet, shows the result. */
  isAuthorized(quiet: boolean): void {
    void this.checkPermission(quiet);
  }

  requestPermissions(): void {
    if (!this.storeAvailable()) return;
    const { readTypes, writeTypes } = this.config.healthKitPermissions;
    this.store.requestAuthorization(readTypes, writeTypes).then(
      () => {
        this.isAuthorized(false);
        this.events.publish('trackEvent', { action: 'HealthKit Setup', label: 'HealthKit setup started' });
      },
      () => this.failedToConnect(),
    );
  }

  connected(): void {
    this.tell('HEALTH_CONNECTED', 'HEALTH_CONNECTED_M');
  }

  failedToConnect(): void {
    this.tell('HEALTH_FAILED', 'HEALTH_FAILED_M');
  }

  private tell(title: string, message: string): void {
    const text = instantTexts(this.translate, [title, message, 'OK']);
    void this.dialogs.show({
      title: text[title],
      message: text[message],
      buttons: [{ text: text['OK'], role: 'cancel' }],
    });
  }

  /**
   * Writes a workout together with its distance sample, so Apple Health counts the distance once,
   * in place of what was written for the same run before. A failed deletion writes nothing, so
   * that the run is never there twice.
   */
  saveWorkout(workout: HealthWorkout): void {
    void this.whenAllowed().then((allowed) => {
      if (!allowed) return;
      const { activityType, quantityType, distance, distanceUnit } = workout;
      this.events.publish('trackEvent', {
        action: 'HealthKit Workout',
        label: `${activityType} ${quantityType} ${distance}${distanceUnit}`,
      });
      this.store
        .deleteWorkouts(workout.runId)
        .then(() => this.store.saveWorkout(workout))
        .then(
          () => this.debug.log('HealthKit workout save success'),
          () => this.debug.log('HealthKit workout save failure'),
        );
    });
  }

  /** Apple Health exists on iPhones only; a permission granted in an earlier run counts at once. */
  private checkAvailability(): void {
    if (!this.platform.isNative() || !this.platform.isIos() || this.platform.isIpad()) return;
    this.store.available().then(
      (available) => {
        if (!available) return;
        this.storeAvailable.set(true);
        this.isAuthorized(true);
      },
      (error: unknown) => this.debug.log(`HealthKit availability check failed: ${String(error)}`),
    );
  }

  private checkPermission(quiet: boolean): Promise<void> {
    if (!this.storeAvailable()) return Promise.resolve();
    return this.store.checkAuthStatus(this.config.healthKitIsActivePermission).then(
      (status) => {
        if (status === 'authorized') {
          this.permissionGranted.set(true);
          if (!quiet) this.connected();
        } else if (!quiet) {
          this.failedToConnect();
        }
      },
      () => {
        if (!quiet) this.failedToConnect();
      },
    );
  }

  /** Whether a write may go ahead, decided once the quiet check has answered; false is logged. */
  private async whenAllowed(): Promise<boolean> {
    await this.checkPermission(true);
    if (this.ended) return false;
    const allowed = this.storeAvailable() && this.permissionGranted();
    if (!allowed) this.debug.log(NOT_SAVING);
    return allowed;
  }
}
