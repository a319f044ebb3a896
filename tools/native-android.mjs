// The Android project as Gradle's manifest merger and a Play review read it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { androidPlugins, expectedPlugins, pluginProblems, read } from './native-plugins.mjs';

/** Every permission the app uses, and none else: Play refuses permissions an app does not use. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];

/** The activities, receivers, services and providers the merged manifest may hold. */
export const ANDROID_COMPONENTS = [
  'activity .MainActivity',
  'provider androidx.core.content.FileProvider',
  'service com.capgo.capacitor_background_geolocation.BackgroundGeolocationService',
  'receiver com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher',
  'receiver com.capacitorjs.plugins.localnotifications.NotificationDismissReceiver',
  'receiver com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver',
  'provider com.capacitorjs.plugins.localnotifications.LocalNotificationsAssetProvider',
];

/**
 * The plugins whose manifests may ask to see other apps: the mail apps, the browser for a sign-in page, and the
 * speech engine, which Android 11 and later hide from an app that does not ask for it.
 */
const QUERYING_PLUGINS = [
  'capacitor-email-composer',
  '@capacitor-firebase/authentication',
  '@capacitor-community/text-to-speech',
];

const COMPONENT_TAGS = ['activity', 'activity-alias', 'receiver', 'service', 'provider'];
const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';

const attribute = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** The elements with this tag in a manifest, each as its opening tag's text. */
function elements(manifest, tag) {
  return [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}

/** The manifest as the merger leaves it: the app's and every plugin's entries, less what the app removes. */
export function mergedManifest(root, plugins) {
  const app = read(root, APP_MANIFEST);
  const sources = [
    { from: 'the app', text: app },
    ...plugins.map((name) => ({
      from: name,
      text: read(root, join('node_modules', name, 'android/src/main/AndroidManifest.xml')),
    })),
  ];
  const removed = new Set(
    COMPONENT_TAGS.flatMap((tag) =>
      elements(app, tag)
        .filter((e) => attribute(e, 'tools:node') === 'remove')
        .map((e) => `${tag} ${attribute(e, 'android:name')}`),
    ),
  );
  const permissions = new Map();
  const features = new Map();
  const components = new Map();
  const queries = [];
  for (const { from, text } of sources) {
    for (const element of elements(text, 'uses-permission')) permissions.set(attribute(element, 'android:name'), from);
    for (const element of elements(text, 'uses-feature')) {
      const name = attribute(element, 'android:name');
      const required = attribute(element, 'android:required') !== 'false';
      // The merger keeps the app's value where the app replaces it; otherwise one library that requires it wins.
      const replaced = features.get(name)?.replaced;
      if (replaced) continue;
      features.set(name, {
        required: from === 'the app' ? required : required || features.get(name)?.required === true,
        replaced: from === 'the app' && /tools:replace="[^"]*android:required/.test(element),
        from,
      });
    }
    for (const tag of COMPONENT_TAGS) {
      for (const element of elements(text, tag)) {
        const key = `${tag} ${attribute(element, 'android:name')}`;
        if (!removed.has(key) && attribute(element, 'tools:node') !== 'remove') components.set(key, from);
      }
    }
    if (elements(text, 'queries').length > 0) queries.push(from);
  }
  return { permissions, features, components, queries };
}

/** A plugin's minimum SDK as its build.gradle sets it; one that follows the app's counts as the app's. */
export function pluginMinSdk(root, plugin, appMinSdk) {
  const gradle = read(root, join('node_modules', plugin, 'android/build.gradle'));
  const line = /^\s*minSdk(?:Version)?\b(.*)$/m.exec(gradle)?.[1];
  if (line === undefined) return undefined;
  if (/rootProject\.ext\.minSdkVersion|safeExtGet\(\s*['"]minSdkVersion['"]/.test(line)) return appMinSdk;
  const literal = /\d+/.exec(line);
  return literal ? Number(literal[0]) : undefined;
}

function registrationProblems(root) {
  const java = 'android/app/src/main/java';
  const activityPath = join(java, 'app/stridewell/MainActivity.java');
  const activity = read(root, activityPath);
  const problems = [];
  if (
    !/<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?android\.intent\.category\.LAUNCHER/.test(
      read(root, APP_MANIFEST),
    )
  )
    problems.push('Android: MainActivity is not the activity the launcher starts');
  const dir = join(root, java, 'app/stridewell');
  for (const file of existsSync(dir) ? readdirSync(dir) : []) {
    const source = read(root, join(java, 'app/stridewell', file));
    if (!source.includes('@CapacitorPlugin')) continue;
    const name = file.replace(/\.java$/, '');
    if (!activity.includes(`registerPlugin(${name}.class)`))
      problems.push(`Android: plugin ${name} is not registered by MainActivity`);
  }
  return problems;
}

function resourceProblems(root, languages) {
  const problems = [];
  if (!existsSync(join(root, RES, 'raw/sound.mp3'))) problems.push('Android: the reminder sound is missing');
  const config = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.config.json') || '{}');
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  if (!smallIcon || !existsSync(join(root, RES, `drawable/${smallIcon}.xml`)))
    problems.push('Android: the reminders have no small icon of their own');
  const strings = read(root, `${RES}/values/strings.xml`);
  const noticeIcon = /name="capacitor_background_geolocation_notification_icon"[^>]*>drawable\/([^<]+)</.exec(
    strings,
  )?.[1];
  if (!noticeIcon || !existsSync(join(root, RES, `drawable/${noticeIcon}.xml`)))
    problems.push('Android: the location notice has no small icon of its own');
  for (const language of languages) {
    const folder = language === 'en' ? 'values' : `values-${language}`;
    if (
      !read(root, `${RES}/${folder}/strings.xml`).includes(
        'name="capacitor_background_geolocation_notification_channel_name"',
      )
    )
      problems.push(`Android: the location notice's channel has no name in ${language}`);
  }
  const manifest = read(root, APP_MANIFEST);
  if (!/android:allowBackup="false"/.test(manifest)) {
    for (const [key, file] of [
      ['android:fullBackupContent', 'backup_rules'],
      ['android:dataExtractionRules', 'data_extraction_rules'],
    ]) {
      const value = new RegExp(`${key}="@xml/([^"]+)"`).exec(manifest)?.[1];
      if (!value || !existsSync(join(root, RES, `xml/${value}.xml`)))
        problems.push(`Android: backup is on without ${key} (${file})`);
    }
  }
  return problems;
}

export function checkAndroid(root, languages) {
  const carried = androidPlugins(root);
  const problems = pluginProblems('android', carried, expectedPlugins(root, 'android'));
  const appMinSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(root, 'android/variables.gradle'))?.[1]);
  for (const plugin of carried) {
    const minSdk = pluginMinSdk(root, plugin, appMinSdk);
    if (minSdk > appMinSdk)
      problems.push(`Android: plugin ${plugin} needs minSdk ${minSdk}, above the app's ${appMinSdk}`);
  }
  const merged = mergedManifest(root, carried);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!merged.permissions.has(permission)) problems.push(`Android: permission ${permission} is not declared`);
  }
  for (const [permission, from] of merged.permissions) {
    if (!ANDROID_PERMISSIONS.includes(permission))
      problems.push(`Android: permission ${permission} (from ${from}) is not one the app uses`);
  }
  for (const [feature, { required, from }] of merged.features) {
    if (required)
      problems.push(
        `Android: feature ${feature} (from ${from}) is required, which hides the app from phones without it`,
      );
  }
  for (const [component, from] of merged.components) {
    if (!ANDROID_COMPONENTS.includes(component))
      problems.push(`Android: ${component} (from ${from}) is not one the app uses`);
  }
  for (const from of merged.queries) {
    if (!QUERYING_PLUGINS.includes(from))
      problems.push(`Android: ${from} asks to see other apps (<queries>), which the app does not need`);
  }
  if (!existsSync(join(root, 'android/app/src/main/assets/public/index.html')))
    problems.push('Android: the web build was not copied');
  return [...problems, ...registrationProblems(root), ...resourceProblems(root, languages)];
}
