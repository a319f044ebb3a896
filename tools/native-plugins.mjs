// Which Capacitor plugins each phone project must carry, and which it does carry after a sync.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Configure Firebase as they load: without the deployment's file the app would stop at launch. */
export const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/authentication'];
/** Apple Health is iOS only. */
export const IOS_ONLY_PLUGINS = ['@capgo/capacitor-health'];
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

export const read = (root, path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');

/** The Capacitor plugins the app depends on, by package name. */
export function dependencyPlugins(root) {
  const { dependencies } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = read(root, join('node_modules', name, 'package.json'));
    return manifest && JSON.parse(manifest).capacitor !== undefined;
  });
}

/** The plugins a platform's project should carry: all of them, but for those its deployment cannot run. */
export function expectedPlugins(root, platform) {
  const firebase = existsSync(join(root, FIREBASE_FILES[platform]));
  return dependencyPlugins(root).filter(
    (name) =>
      (firebase || !FIREBASE_PLUGINS.includes(name)) && (platform === 'ios' || !IOS_ONLY_PLUGINS.includes(name)),
  );
}

/** The plugins the sync put into the Android project (package names). */
export function androidPlugins(root) {
  const settings = read(root, 'android/capacitor.settings.gradle');
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/[^']*'\)/g)]
    .map((m) => m[1])
    .filter((name) => name !== '@capacitor/android');
}

/** The plugins the sync put into the iOS project (package names). */
export function iosPlugins(root) {
  const packages = read(root, 'ios/App/CapApp-SPM/Package.swift');
  return [...packages.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)]
    .map((m) => m[1])
    .filter((name) => name !== '@capacitor/ios' && !name.startsWith('@capacitor/ios/'));
}

/** Differences between what a project carries and what it should. */
export function pluginProblems(platform, carried, expected) {
  const label = platform === 'ios' ? 'iOS' : 'Android';
  return [
    ...expected
      .filter((name) => !carried.includes(name))
      .map((name) => `${label}: plugin ${name} is not in the project`),
    ...carried
      .filter((name) => !expected.includes(name))
      .map((name) => `${label}: plugin ${name} is in the project but cannot run there`),
  ];
}

/** Facebook Login needs the deployment's ids in both projects once the sign-in offers it. */
export function facebookProblems(root) {
  const config = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.config.json') || '{}');
  if (!config.plugins?.FirebaseAuthentication?.providers?.includes('facebook.com')) return [];
  const problems = [];
  const strings = read(root, 'android/app/src/main/res/values/strings.xml');
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  for (const name of ['facebook_app_id', 'facebook_client_token']) {
    if (!new RegExp(`name="${name}">[^<]+<`).test(strings))
      problems.push(`Android: Facebook Login is on without ${name}`);
    if (!manifest.includes(`@string/${name}`))
      problems.push(`Android: the manifest does not hand ${name} to Facebook's SDK`);
  }
  const info = read(root, 'ios/App/App/Info.plist');
  for (const key of ['FacebookAppID', 'FacebookClientToken']) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(info))
      problems.push(`iOS: Facebook Login is on without ${key}`);
  }
  return problems;
}
