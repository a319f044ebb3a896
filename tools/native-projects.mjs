// What the Android and iOS projects must carry for the app to build, start and pass a store review. Each
// check reads the files that `cap sync` leaves behind; `checkNativeProjects` lists what is wrong.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { checkAndroid } from './native-android.mjs';
import { checkOwnImages } from './native-images.mjs';
import { checkIos } from './native-ios.mjs';
import { facebookProblems } from './native-plugins.mjs';
import { appVersion, nativeVersions } from './native-version.mjs';

export { plistValue } from './plist.mjs';

function versionProblems(root) {
  let version;
  try {
    version = appVersion(root);
  } catch (error) {
    return [error.message];
  }
  const { android, ios } = nativeVersions(root);
  const problems = [];
  if (android.name !== version.name || android.build !== version.build)
    problems.push(
      `Android: version ${android.name} (${android.build}) is not package.json's ${version.name} (${version.build})`,
    );
  if (ios.length === 0 || ios.some(({ name, build }) => name !== version.name || build !== version.build))
    problems.push(
      `iOS: version ${ios.map(({ name, build }) => `${name} (${build})`).join(', ')} is not package.json's ${version.name} (${version.build})`,
    );
  return problems;
}

export function checkNativeProjects(root) {
  const languages = readdirSync(join(root, 'src/assets/i18n')).map((file) => file.replace(/\.json$/, ''));
  return [
    ...checkAndroid(root, languages),
    ...checkIos(root),
    ...facebookProblems(root),
    ...versionProblems(root),
    ...checkOwnImages(root),
  ];
}
