/** The system status bar (native shell only). */
export abstract class StatusBar {
  abstract styleDefault(): void;
}
