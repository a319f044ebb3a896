import type { CapacitorConfig } from '@capacitor/cli';
import { Config } from './src/config/config';
import { environment } from './src/environments/environment';

/** The native shell around the production web build; the id and name come from the deployment settings. */
const config: CapacitorConfig = {
  appId: environment.appId,
  appName: new Config(environment).appName,
  webDir: 'dist/stridewell/browser',
  plugins: {
    // The app hides the splash itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
    // The cues are short files shipped with the app; no streaming support is needed.
    NativeAudio: { hls: false },
    // Native sign-in only fetches the provider's tokens; the web SDK signs in to the cloud with them.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'facebook.com'] },
  },
};

export default config;
