/** The launch screen shown until the app is up. */
export abstract class SplashScreen {
  abstract hide(): void;
}
