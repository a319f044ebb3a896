/** The power-management wake lock (native shell only). */
export abstract class PowerManagement {
  /** A lock of the dim kind: the device stays awake, the screen may dim. */
  abstract acquireDim(): Promise<void>;
  abstract setReleaseOnPause(release: boolean): Promise<void>;
}
