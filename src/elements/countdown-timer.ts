import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Beep } from '../device/beep/beep';
import { DevicePlatform } from '../device/platform/device-platform';
import { Vibration } from '../device/vibration/vibration';
import { msToTime } from '../filters/format';
import { DebugLog } from '../services/debug-log';
import { Notices } from '../services/support/notices';
import { TICK_MS } from './tick';

const COMPLETE_TEXT = 'TIMER_COMPLETE';
const END_VIBRATION_MS = 500;

/**
 * Counts a duration down to zero a second at a time and shows what is left as mm:ss. A notice is
 * scheduled for the end, so the user learns of it with the app in the background. iOS holds timers
 * while the app is in the background, so there the count is set from the clock on each return.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- host screens place this element by its established name
  selector: 'timer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ displayTime() }}`,
})
export class CountdownTimer implements OnDestroy {
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatform);
  private readonly debug = inject(DebugLog);
  private readonly beeper = inject(Beep);
  private readonly vibration = inject(Vibration);

  readonly displayTime = signal('00:00');
  /** Remaining time in ms. */
  time = 0;
  initialDuration = 0;
  /** Kept for the host screen; the element shows neither. */
  title = '';
  message = '';
  /** When `start` was last called, in ms since the epoch. */
  startTime = 0;
  /**
   * `time` at the last start. The correction counts from it, as the notice of that start does,
   * so a count stopped and started again is not set back up on the next return.
   */
  private timeAtStart = 0;
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor() {
    if (this.platform.isIos()) this.platform.onResume(() => this.correctFromClock());
  }

  init(duration: number, title: string, message: string): void {
    this.time = duration;
    this.initialDuration = duration;
    this.displayTime.set(msToTime(duration));
    this.title = title;
    this.message = message;
  }

  start(): void {
    this.stop();
    this.startTime = Date.now();
    this.timeAtStart = this.time;
    this.notices.scheduleSingleNotification(
      String(this.translate.instant(COMPLETE_TEXT)),
      Math.trunc((this.startTime + this.time) / 1000),
    );
    this.tick = setInterval(() => this.countDown(), TICK_MS);
  }

  stop(): void {
    this.clearTick();
    this.notices.cancelSingleNotification();
  }

  ngOnDestroy(): void {
    this.clearTick();
  }

  private countDown(): void {
    this.time -= TICK_MS;
    this.displayTime.set(msToTime(this.time));
    this.debug.log(`tick ${this.time}`);
    if (this.time > 0) return;
    this.stop();
    if (this.platform.isIos()) {
      this.beeper.beep(1);
      this.vibration.vibrate([END_VIBRATION_MS]);
    }
  }

  /** A stopped count keeps its time, so only a running one is corrected. The notice is already due at the right time. */
  private correctFromClock(): void {
    if (this.tick === undefined) return;
    const elapsed = Math.round((Date.now() - this.startTime) / 1000) * 1000;
    if (elapsed >= this.timeAtStart) {
      this.clearTick();
      this.displayTime.set('00:00');
      this.time = 0;
    } else {
      this.time = this.timeAtStart - elapsed;
    }
  }

  private clearTick(): void {
    clearInterval(this.tick);
    this.tick = undefined;
  }
}
