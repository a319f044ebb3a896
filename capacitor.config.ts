import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Config } from './src/config/config';
import { environment } from './src/environments/environment';

/** The Firebase plugins configure Firebase as they load and stop the app when the deployment's file is missing. */
const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/authentication'];
/** Apple Health exists on iPhones only; the plugin's Android half would bring Health Connect and a newer minimum. */
const IOS_ONLY_PLUGINS = ['@capgo/capacitor-health'];
const FIREBASE_FILES = { android: 'android/app/google-services.json', ios: 'ios/App/App/GoogleService-Info.plist' };

/** The Capacitor plugins among the app's dependencies. */
function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = join('node_modules', name, 'package.json');
    return existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown }).capacitor;
  });
}

/** The plugins built into one platform's project. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  const firebase = existsSync(FIREBASE_FILES[platform]);
  return capacitorPlugins().filter(
    (name) =>
      (firebase || !FIREBASE_PLUGINS.includes(name)) && (platform === 'ios' || !IOS_ONLY_PLUGINS.includes(name)),
  );
}

const signInProviders = ['google.com', 'apple.com', ...(environment.facebookAppId ? ['facebook.com'] : [])];

/** The native shell around the production web build; the id and name come from the deployment settings. */
const config: CapacitorConfig = {
  appId: environment.appId,
  appName: new Config(environment).appName,
  webDir: 'dist/stridewell/browser',
  android: { includePlugins: pluginsFor('android') },
  ios: { includePlugins: pluginsFor('ios') },
  plugins: {
    // The app hides the splash itself once its first screen is up.
    SplashScreen: { launchAutoHide: false },
    // The cues are short files shipped with the app; no streaming support is needed.
    NativeAudio: { hls: false },
    // Native sign-in only fetches the provider's tokens; the web SDK signs in to the cloud with them.
    FirebaseAuthentication: { skipNativeAuth: true, providers: signInProviders },
    // Android draws a notice's small icon as a silhouette, so it needs a drawing of its own.
    LocalNotifications: { smallIcon: 'ic_stat_stridewell', iconColor: '#07548a' },
  },
};

export default config;
