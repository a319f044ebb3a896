// The phone app's one version. Its name is package.json's `version`, its build number package.json's
// `config.buildNumber`, which every upload to a store raises (the stores refuse a number they have seen).
// `writeNativeVersions` copies both into the Android and iOS projects; the sync calls it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const GRADLE = 'android/app/build.gradle';
const XCODE = 'ios/App/App.xcodeproj/project.pbxproj';

/** The version in package.json; throws when a store would refuse it. */
export function appVersion(root) {
  const { version, config } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Both stores take up to three whole numbers; App Store Connect refuses anything after them.
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) throw new Error(`package.json: version "${version}" is not x.y.z`);
  const build = String(config?.buildNumber ?? '');
  if (!/^[1-9]\d{0,8}$/.test(build))
    throw new Error(`package.json: config.buildNumber "${build}" is not a whole number`);
  return { name: version, build: Number(build) };
}

/** The versions each native project carries now: Android's, and one per iOS build configuration. */
export function nativeVersions(root) {
  const gradle = readFileSync(join(root, GRADLE), 'utf8');
  const xcode = readFileSync(join(root, XCODE), 'utf8');
  const names = [...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  const builds = [...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1]));
  return {
    android: { name: /versionName "([^"]*)"/.exec(gradle)?.[1], build: Number(/versionCode (\d+)/.exec(gradle)?.[1]) },
    ios: names.map((name, index) => ({ name, build: builds[index] })),
  };
}

export function writeNativeVersions(root) {
  const { name, build } = appVersion(root);
  const edit = (path, change) => writeFileSync(join(root, path), change(readFileSync(join(root, path), 'utf8')));
  edit(GRADLE, (text) =>
    text.replace(/versionCode \d+/, `versionCode ${build}`).replace(/versionName "[^"]*"/, `versionName "${name}"`),
  );
  edit(XCODE, (text) =>
    text
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`),
  );
  return { name, build };
}
