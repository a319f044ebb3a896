import { SplashScreen as SplashScreenPluginObject, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

type SplashScreenApi = Pick<SplashScreenPlugin, 'hide'>;

/** The shell keeps its launch screen up until the app says it is ready. */
export class NativeSplashScreen extends SplashScreen {
  constructor(private readonly splash: SplashScreenApi = SplashScreenPluginObject) {
    super();
  }

  hide(): void {
    // The plugin refuses only when it is missing from the shell, and then there is no launch screen to hide.
    this.splash.hide().catch(() => undefined);
  }
}
