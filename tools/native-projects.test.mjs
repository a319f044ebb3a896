// Each rule of the native check, shown failing on a copy of the synced projects broken the way a build, a
// launch or a review would find them. Run after a sync: `node --test tools/native-projects.test.mjs`.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkNativeProjects } from './native-projects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const copies = [];

/** A copy of what the check reads: the two projects (the web build reduced to its start page), package.json, the languages. */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  copies.push(dir);
  const skipped = ['android/app/src/main/assets/public', 'ios/App/App/public', 'android/app/build', 'android/.gradle'];
  for (const path of ['package.json', 'android', 'ios', 'src/assets/i18n']) {
    cpSync(join(root, path), join(dir, path), {
      recursive: true,
      filter: (source) => !skipped.some((skip) => source === join(root, skip)),
    });
  }
  for (const page of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    cpSync(join(root, page), join(dir, page));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function edit(dir, path, change) {
  const file = join(dir, path);
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const after = change(before);
  assert.notEqual(after, before, `the break of ${path} changed nothing`);
  writeFileSync(file, after);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SETTINGS = 'android/capacitor.settings.gradle';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const include = (name, path) => (text) =>
  `${text}\ninclude ':${name}'\nproject(':${name}').projectDir = new File('../node_modules/${path}/android')\n`;

const BREAKS = [
  [
    'the Health plugin built into Android',
    (dir) => edit(dir, SETTINGS, include('capgo-capacitor-health', '@capgo/capacitor-health')),
    [
      /plugin @capgo\/capacitor-health needs minSdk 26, above the app's 24/,
      /permission android\.permission\.health\.WRITE_DISTANCE \(from @capgo\/capacitor-health\) is not one the app uses/,
      /activity \.PermissionsRationaleActivity \(from @capgo\/capacitor-health\)/,
      /@capgo\/capacitor-health asks to see other apps/,
    ],
  ],
  [
    'a Firebase plugin without the deployment file',
    (dir) => edit(dir, SETTINGS, include('capacitor-firebase-analytics', '@capacitor-firebase/analytics')),
    [/Android: plugin @capacitor-firebase\/analytics is in the project but cannot run there/],
  ],
  [
    'a permission the app does not use',
    (dir) =>
      edit(dir, MANIFEST, (t) =>
        t.replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS" />\n</manifest>'),
      ),
    [/permission android\.permission\.READ_CONTACTS \(from the app\) is not one the app uses/],
  ],
  [
    'a plugin the app needs left out, with the permission only it declares',
    (dir) => edit(dir, SETTINGS, (t) => t.replace(/include ':sentry-capacitor'\n[^\n]*\n/, '')),
    [
      /Android: plugin @sentry\/capacitor is not in the project/,
      /permission android\.permission\.ACCESS_NETWORK_STATE is not declared/,
    ],
  ],
  [
    'the geofence receivers kept',
    (dir) => edit(dir, MANIFEST, (t) => t.replaceAll('tools:node="remove"', '')),
    [
      /receiver com\.capgo\.capacitor_background_geolocation\.GeofenceBootReceiver \(from @capgo\/background-geolocation\) is not one the app uses/,
    ],
  ],
  [
    'GPS required by the location plugin',
    (dir) => edit(dir, MANIFEST, (t) => t.replace('tools:replace="android:required"', '')),
    [/feature android\.hardware\.location\.gps \(from @capgo\/background-geolocation\) is required/],
  ],
  [
    'backup without rules',
    (dir) => edit(dir, MANIFEST, (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, '')),
    [/backup is on without android:dataExtractionRules/],
  ],
  [
    'the keep-alive plugin not registered',
    (dir) =>
      edit(dir, 'android/app/src/main/java/app/stridewell/MainActivity.java', (t) =>
        t.replace(/registerPlugin\(WorkoutKeepAlivePlugin\.class\);/, ''),
      ),
    [/plugin WorkoutKeepAlivePlugin is not registered by MainActivity/],
  ],
  [
    'the ducking plugin registered on neither platform nor built on iOS',
    (dir) => {
      edit(dir, 'android/app/src/main/java/app/stridewell/MainActivity.java', (t) =>
        t.replace(/registerPlugin\(AudioDuckingPlugin\.class\);/, ''),
      );
      edit(dir, 'ios/App/App/MainViewController.swift', (t) =>
        t.replace(/bridge\?\.registerPluginInstance\(AudioDuckingPlugin\(\)\)/, ''),
      );
      edit(dir, 'ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace(/^\t+[0-9A-F]{24} \/\* AudioDuckingPlugin\.swift in Sources \*\/,?[^\n]*\n/gm, ''),
      );
    },
    [
      /plugin AudioDuckingPlugin is not registered by MainActivity/,
      /plugin AudioDuckingPlugin \(ios\/App\/App\/AudioDuckingPlugin\.swift\) is not registered by MainViewController/,
      /iOS: AudioDuckingPlugin\.swift is not built into the app/,
    ],
  ],
  [
    'the location notice channel untranslated',
    (dir) => rmSync(join(dir, 'android/app/src/main/res/values-ja'), { recursive: true }),
    [/the location notice's channel has no name in ja/],
  ],
  [
    'the bridge made by the scene delegate',
    (dir) =>
      edit(dir, 'ios/App/App/SceneDelegate.swift', (t) =>
        t.replace('MainViewController()', 'CAPBridgeViewController()'),
      ),
    [
      /plugin HealthWorkoutsPlugin \(ios\/App\/App\/HealthWorkoutsPlugin\.swift\) is not registered by CAPBridgeViewController/,
    ],
  ],
  [
    'the deprecated workout initializer and a read request',
    (dir) =>
      edit(dir, 'ios/App/App/HealthWorkoutsPlugin.swift', (t) =>
        t
          .replace('read: nil', 'read: [distance]')
          .replace(
            'let configuration = HKWorkoutConfiguration()',
            'let old = HKWorkout(activityType: .running, start: start, end: end)\n        let configuration = HKWorkoutConfiguration()',
          ),
      ),
    [/the HKWorkout initializer deprecated since iOS 17/, /asks Apple Health for data to read/],
  ],
  [
    'no privacy manifest',
    (dir) => rmSync(join(dir, PRIVACY)),
    [/the privacy manifest PrivacyInfo\.xcprivacy is missing/],
  ],
  [
    'a privacy manifest without UserDefaults',
    (dir) =>
      edit(dir, PRIVACY, (t) =>
        t.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryActiveKeyboards'),
      ),
    [
      /node_modules\/@capgo\/background-geolocation\/ios\/.*\.swift uses a UserDefaults API that the privacy manifest does not declare/,
    ],
  ],
  [
    'a privacy manifest that declares contacts',
    (dir) =>
      edit(dir, PRIVACY, (t) => t.replace('NSPrivacyCollectedDataTypeUserID', 'NSPrivacyCollectedDataTypeContacts')),
    [/does not declare the collected UserID/, /declares Contacts, which the app does not collect/],
  ],
  [
    'armv7 and no encryption answer',
    (dir) =>
      edit(dir, 'ios/App/App/Info.plist', (t) =>
        t
          .replace('<string>arm64</string>', '<string>armv7</string>')
          .replace('<key>ITSAppUsesNonExemptEncryption</key>', ''),
      ),
    [/UIRequiredDeviceCapabilities must name arm64, not armv7/, /ITSAppUsesNonExemptEncryption is not false/],
  ],
  [
    'an object of the Xcode project defined twice',
    (dir) =>
      edit(dir, 'ios/App/App.xcodeproj/project.pbxproj', (t) =>
        t.replace(/^(\t\t[0-9A-F]{24} \/\* beep\.caf in Resources \*\/ = \{[^\n]*\n)/m, '$1$1'),
      ),
    [/iOS: object [0-9A-F]{24} is defined twice in the project/],
  ],
  [
    'versions typed by hand',
    (dir) => edit(dir, 'android/app/build.gradle', (t) => t.replace(/versionName "[^"]*"/, 'versionName "1.0"')),
    [/Android: version 1\.0 \(\d+\) is not package\.json's/],
  ],
  [
    'Facebook Login offered without the ids',
    (dir) =>
      edit(dir, 'android/app/src/main/assets/capacitor.config.json', (t) =>
        t.replace('"apple.com"', '"apple.com", "facebook.com"'),
      ),
    [/Android: Facebook Login is on without facebook_app_id/, /iOS: Facebook Login is on without FacebookAppID/],
  ],
  [
    "the deployment's GoogleService-Info.plist without its URL scheme",
    (dir) =>
      writeFileSync(
        join(dir, 'ios/App/App/GoogleService-Info.plist'),
        '<plist><dict><key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.123-abc</string></dict></plist>',
      ),
    [
      /iOS: Google Sign-In needs the URL scheme com\.googleusercontent\.apps\.123-abc in Info\.plist/,
      /iOS: plugin @capacitor-firebase\/authentication is not in the project/,
    ],
  ],
];

describe('the native check', () => {
  after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('finds nothing wrong with the synced projects', () => {
    assert.deepEqual(checkNativeProjects(copyProject()), []);
  });

  for (const [name, breakIt, expected] of BREAKS) {
    it(`sees ${name}`, () => {
      const dir = copyProject();
      breakIt(dir);
      const problems = checkNativeProjects(dir);
      for (const pattern of expected)
        assert.ok(
          problems.some((p) => pattern.test(p)),
          `${pattern} not in:\n${problems.join('\n')}`,
        );
    });
  }
});
