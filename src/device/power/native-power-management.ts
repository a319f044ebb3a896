import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { PowerManagement } from './power-management';

/** The part of the keep-awake plugin that the lock uses; unit tests hand in a fake. */
export type ScreenLockApi = Pick<KeepAwakePlugin, 'keepAwake'>;

/**
 * The phone's lock is the keep-awake plugin's, which keeps the screen on while the app is shown. With the
 * screen off, what keeps the device working during a workout is the workout's background location session.
 */
export class NativePowerManagement extends PowerManagement {
  constructor(private readonly keepAwake: ScreenLockApi = KeepAwake) {
    super();
  }

  acquireDim(): Promise<void> {
    return this.keepAwake.keepAwake().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`The wake lock could not be acquired: ${message}`);
    });
  }

  /**
   * Nothing to set either way: the screen lock only acts while the app is shown, so it is let go on every
   * pause already, and the lock held in the background is the workout's location session, which lasts
   * exactly as long as the workout watches the position.
   */
  setReleaseOnPause(_release: boolean): Promise<void> {
    return Promise.resolve();
  }
}
