// What the generated Android and iOS projects must carry for the app to work on a phone. Each check
// reads the files that `cap sync` leaves behind; `checkNativeProjects` lists what is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];

const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSHealthShareUsageDescription',
  'NSHealthUpdateUsageDescription',
];

const IOS_BACKGROUND_MODES = ['location', 'audio'];

const read = (root, path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');

/** The value after `<key>name</key>` in a property list: a text, a list of texts, or true/false. */
export function plistValue(plist, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<(true|false)/>)`,
  ).exec(plist);
  if (!match) return undefined;
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  return match[4] === 'true';
}

/** The Capacitor plugins the app depends on, by package name. */
function nativePlugins(root) {
  const { dependencies } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = read(root, join('node_modules', name, 'package.json'));
    return manifest && JSON.parse(manifest).capacitor !== undefined;
  });
}

function checkAndroid(root, plugins) {
  const problems = [];
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  for (const permission of ANDROID_PERMISSIONS) {
    if (!manifest.includes(`android:name="${permission}"`))
      problems.push(`Android: permission ${permission} is not declared`);
  }
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html')))
    problems.push('Android: the web build was not copied');
  const settings = read(root, 'android/capacitor.settings.gradle');
  for (const plugin of plugins) {
    if (!settings.includes(`node_modules/${plugin}/`)) problems.push(`Android: plugin ${plugin} is not in the project`);
  }
  if (!existsSync(join(root, 'android/app/src/main/res/raw/sound.mp3')))
    problems.push('Android: the reminder sound is missing');
  if (
    !read(root, 'android/app/src/main/java/app/stridewell/MainActivity.java').includes(
      'registerPlugin(WorkoutKeepAlivePlugin.class)',
    )
  ) {
    problems.push('Android: the workout keep-alive plugin is not registered');
  }
  return problems;
}

function checkIos(root, plugins) {
  const problems = [];
  const info = read(root, 'ios/App/App/Info.plist');
  for (const key of IOS_USAGE_TEXTS) {
    if (!plistValue(info, key)?.trim()) problems.push(`iOS: usage text ${key} is missing`);
  }
  const modes = plistValue(info, 'UIBackgroundModes') ?? [];
  for (const mode of IOS_BACKGROUND_MODES) {
    if (!modes.includes(mode)) problems.push(`iOS: background mode ${mode} is missing`);
  }
  if (plistValue(read(root, 'ios/App/App/App.entitlements'), 'com.apple.developer.healthkit') !== true) {
    problems.push('iOS: the HealthKit entitlement is missing');
  }
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
  if ((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length < 2) {
    problems.push('iOS: the build configurations do not sign with the entitlements');
  }
  if (!/com\.apple\.HealthKit = \{\s*enabled = 1;/.test(project)) problems.push('iOS: the HealthKit capability is off');
  for (const file of ['HealthWorkoutsPlugin.swift', 'MainViewController.swift', 'beep.caf']) {
    if (!project.includes(`/* ${file} in `)) problems.push(`iOS: ${file} is not built into the app`);
  }
  if (!existsSync(join(root, 'ios/App/App/public/index.html'))) problems.push('iOS: the web build was not copied');
  const packages = read(root, 'ios/App/CapApp-SPM/Package.swift');
  for (const plugin of plugins) {
    if (!packages.includes(`node_modules/${plugin}"`)) problems.push(`iOS: plugin ${plugin} is not in the project`);
  }
  return problems;
}

export function checkNativeProjects(root) {
  const plugins = nativePlugins(root);
  return [...checkAndroid(root, plugins), ...checkIos(root, plugins)];
}
