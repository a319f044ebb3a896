// The iOS project as Xcode, App Store Connect and App Review read it.
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { plistValue } from './plist.mjs';
import { expectedPlugins, iosPlugins, pluginProblems, read } from './native-plugins.mjs';

const APP = 'ios/App/App';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSHealthUpdateUsageDescription',
];
const IOS_BACKGROUND_MODES = ['location', 'audio'];

/**
 * Apple's required-reason API categories, each with the calls that need it and the reason the app declares
 * (CA92.1 its own defaults, C617.1 files in its own container, 35F9.1 time between events, E174.1 room to
 * write, 3EC4.1 a keyboard of its own). A match errs on declaring too much, never too little.
 */
export const REQUIRED_REASON_APIS = {
  UserDefaults: /\b(?:NS)?UserDefaults\b/,
  FileTimestamp:
    /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|f?getattrlist(?:bulk|at)?)|(?<![.\w]|func |case )\b(?:f|l)?stat(?:at)?\s*\(/,
  SystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  DiskSpace:
    /\b(?:volumeAvailableCapacity\w*Key|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|NSURLVolume\w*CapacityKey)\b|(?<![.\w]|func )\bf?statv?fs\s*\(/,
  ActiveKeyboards: /\bactiveInputModes\b/,
};

/** What the app collects, each for the app's working only and none for tracking. */
export const COLLECTED_DATA = ['PreciseLocation', 'Fitness', 'EmailAddress', 'UserID', 'CrashData'];

function swiftAndObjC(root, dir) {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { recursive: true })
    .filter((file) => /\.(swift|m|mm|h)$/.test(file) && !/(^|\/)(Tests?|Example)\//.test(file))
    .map((file) => ({ path: join(dir, file), text: read(root, join(dir, file)) }));
}

/** The required-reason categories whose calls appear in the app's or a built-in plugin's sources, with where. */
export function requiredReasonUses(root, plugins) {
  const sources = [
    ...swiftAndObjC(root, APP),
    ...plugins.flatMap((name) => swiftAndObjC(root, join('node_modules', name, 'ios'))),
  ];
  const uses = new Map();
  for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
    const where = sources.find(({ text }) => pattern.test(text));
    if (where) uses.set(category, where.path);
  }
  return uses;
}

function privacyProblems(root, plugins, project) {
  const manifest = read(root, `${APP}/PrivacyInfo.xcprivacy`);
  if (!manifest) return ['iOS: the privacy manifest PrivacyInfo.xcprivacy is missing'];
  const problems = [];
  if (!project.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    problems.push('iOS: PrivacyInfo.xcprivacy is not built into the app');
  if (plistValue(manifest, 'NSPrivacyTracking') !== false)
    problems.push('iOS: the privacy manifest does not say the app does not track');
  const declared = new Map(
    [
      ...manifest.matchAll(
        /<string>NSPrivacyAccessedAPICategory(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
      ),
    ].map((m) => [m[1], [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].length]),
  );
  for (const [category, path] of requiredReasonUses(root, plugins)) {
    if (!declared.get(category))
      problems.push(`iOS: ${path} uses a ${category} API that the privacy manifest does not declare`);
  }
  const collected = [...manifest.matchAll(/<string>NSPrivacyCollectedDataType(?!Purpose)(\w+)<\/string>/g)].map(
    (m) => m[1],
  );
  for (const type of COLLECTED_DATA)
    if (!collected.includes(type)) problems.push(`iOS: the privacy manifest does not declare the collected ${type}`);
  for (const type of collected)
    if (!COLLECTED_DATA.includes(type))
      problems.push(`iOS: the privacy manifest declares ${type}, which the app does not collect`);
  if (/NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(manifest))
    problems.push('iOS: the privacy manifest declares data used for tracking');
  return problems;
}

/** The controller class the window really shows: the scene delegate's own, else the storyboard's. */
export function rootControllerClass(root) {
  const scene = read(root, `${APP}/SceneDelegate.swift`);
  const set = /rootViewController\s*=\s*(\w+)\s*\(/.exec(scene)?.[1];
  if (set) return set;
  return /customClass="(\w+)"[^>]*sceneMemberID="viewController"/.exec(
    read(root, `${APP}/Base.lproj/Main.storyboard`),
  )?.[1];
}

function registrationProblems(root) {
  const controller = rootControllerClass(root);
  const source =
    swiftAndObjC(root, APP).find(({ text }) => new RegExp(`class ${controller}\\b`).test(text ?? ''))?.text ?? '';
  const problems = [];
  for (const { path, text } of swiftAndObjC(root, APP)) {
    const plugin = /class (\w+)\s*:\s*CAPPlugin\b/.exec(text)?.[1];
    if (plugin && !new RegExp(`registerPluginInstance\\(\\s*${plugin}\\(`).test(source))
      problems.push(
        `iOS: plugin ${plugin} (${path}) is not registered by ${controller ?? 'the root controller'}, the controller the app shows`,
      );
  }
  return problems;
}

function healthProblems(root) {
  const problems = [];
  const sources = swiftAndObjC(root, APP)
    .map(({ text }) => text)
    .join('\n');
  if (/\bHKWorkout\s*\(/.test(sources))
    problems.push('iOS: a workout is made with the HKWorkout initializer deprecated since iOS 17');
  for (const match of sources.matchAll(/requestAuthorization\(\s*toShare:[\s\S]*?\bread:\s*([\w.]+|\[)/g)) {
    if (match[1] !== 'nil') problems.push('iOS: the app asks Apple Health for data to read, and reads none');
  }
  return problems;
}

function projectProblems(root, project) {
  const problems = [];
  const ids = [...project.matchAll(/^\t\t([0-9A-F]{24}) \/\*.*\*\/ = \{/gm)].map((m) => m[1]);
  for (const id of new Set(ids.filter((id, index) => ids.indexOf(id) !== index)))
    problems.push(`iOS: object ${id} is defined twice in the project`);
  if ((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length < 2)
    problems.push('iOS: the build configurations do not sign with the entitlements');
  if (!/com\.apple\.HealthKit = \{\s*enabled = 1;/.test(project)) problems.push('iOS: the HealthKit capability is off');
  // Every source of the app's own (its plugins, its controller) and the cue sound must be in the target.
  const sources = swiftAndObjC(root, APP).map(({ path }) => basename(path));
  for (const file of [...sources, 'beep.caf']) {
    if (!project.includes(`/* ${file} in `)) problems.push(`iOS: ${file} is not built into the app`);
  }
  return problems;
}

/** Google's iOS SDK stops the app when a sign-in starts without the client id's URL scheme. */
function googleProblems(root, info) {
  const services = read(root, `${APP}/GoogleService-Info.plist`);
  const scheme = services && plistValue(services, 'REVERSED_CLIENT_ID');
  if (!scheme) return [];
  const schemes = [...info.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) =>
    [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
  );
  return schemes.includes(scheme) ? [] : [`iOS: Google Sign-In needs the URL scheme ${scheme} in Info.plist`];
}

export function checkIos(root) {
  const carried = iosPlugins(root);
  const problems = pluginProblems('ios', carried, expectedPlugins(root, 'ios'));
  const info = read(root, `${APP}/Info.plist`);
  for (const key of IOS_USAGE_TEXTS)
    if (!plistValue(info, key)?.trim()) problems.push(`iOS: usage text ${key} is missing`);
  const modes = plistValue(info, 'UIBackgroundModes') ?? [];
  for (const mode of IOS_BACKGROUND_MODES)
    if (!modes.includes(mode)) problems.push(`iOS: background mode ${mode} is missing`);
  const capabilities = plistValue(info, 'UIRequiredDeviceCapabilities') ?? [];
  if (!capabilities.includes('arm64') || capabilities.includes('armv7'))
    problems.push('iOS: UIRequiredDeviceCapabilities must name arm64, not armv7');
  if (plistValue(info, 'ITSAppUsesNonExemptEncryption') !== false)
    problems.push('iOS: ITSAppUsesNonExemptEncryption is not false');
  const entitlements = read(root, `${APP}/App.entitlements`);
  if (plistValue(entitlements, 'com.apple.developer.healthkit') !== true)
    problems.push('iOS: the HealthKit entitlement is missing');
  if (!(plistValue(entitlements, 'com.apple.developer.applesignin') ?? []).includes('Default'))
    problems.push('iOS: the Sign in with Apple entitlement is missing');
  if (!existsSync(join(root, `${APP}/public/index.html`))) problems.push('iOS: the web build was not copied');
  const project = read(root, PROJECT);
  return [
    ...problems,
    ...googleProblems(root, info),
    ...projectProblems(root, project),
    ...registrationProblems(root),
    ...healthProblems(root),
    ...privacyProblems(root, carried, project),
  ];
}
