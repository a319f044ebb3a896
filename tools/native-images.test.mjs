// node --test tools/native-images.test.mjs
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { checkOwnImages, tarEntries } from './native-images.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COPIED = [
  'android/app/src/main/res',
  'ios/App/App/Assets.xcassets',
  'node_modules/@capacitor/cli/assets/android-template.tar.gz',
  'node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz',
  'node_modules/@capacitor/cli/assets/ios-pods-template.tar.gz',
];
const RES = 'android/app/src/main/res';
const ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const SPLASH = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** The bytes of one file of one of Capacitor's templates. */
function templateImage(archive, path) {
  const entries = tarEntries(gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets', archive))));
  const entry = [...entries].find(({ name }) => name.endsWith(path));
  assert.ok(entry, `${path} is in ${archive}`);
  return entry.bytes;
}

const copies = [];
/** A copy of the files the check reads, with `damage` done to it. */
function brokenCopy(damage) {
  const copy = mkdtempSync(join(tmpdir(), 'stridewell-images-'));
  copies.push(copy);
  for (const path of COPIED) cpSync(join(root, path), join(copy, path), { recursive: true });
  damage(copy);
  return copy;
}
after(() => copies.forEach((copy) => rmSync(copy, { recursive: true, force: true })));

describe('checkOwnImages', () => {
  it("finds nothing to object to in the repo's own images", () => {
    assert.deepEqual(checkOwnImages(root), []);
  });

  const cases = [
    {
      name: "an Android icon put back to the template's bytes",
      damage: (copy) =>
        writeFileSync(
          join(copy, RES, 'mipmap-hdpi/ic_launcher.png'),
          templateImage('android-template.tar.gz', 'res/mipmap-hdpi/ic_launcher.png'),
        ),
      problems: ["Android: res/mipmap-hdpi/ic_launcher.png is Capacitor's template image"],
    },
    {
      name: "an iOS splash put back to the template's bytes",
      damage: (copy) =>
        writeFileSync(
          join(copy, SPLASH, 'Default@2x~universal~anyany.png'),
          templateImage('ios-pods-template.tar.gz', 'Splash.imageset/splash-2732x2732.png'),
        ),
      problems: ["iOS: Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png is Capacitor's template image"],
    },
    {
      name: 'the 1024 px iOS icon removed',
      damage: (copy) => rmSync(join(copy, ICONS, 'AppIcon-512@2x.png')),
      problems: ['iOS: Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png is missing'],
    },
    {
      name: 'the iOS icon replaced by a smaller one',
      damage: (copy) =>
        cpSync(join(copy, RES, 'mipmap-xxxhdpi/ic_launcher.png'), join(copy, ICONS, 'AppIcon-512@2x.png')),
      problems: ['iOS: Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png is 192x192, not 1024x1024'],
    },
    {
      name: 'an icon catalogue without a 1024 px entry',
      damage: (copy) => writeFileSync(join(copy, ICONS, 'Contents.json'), JSON.stringify({ images: [] })),
      problems: ['iOS: Assets.xcassets/AppIcon.appiconset has no 1024x1024 icon'],
    },
    {
      name: 'one density of Android icons removed',
      damage: (copy) => rmSync(join(copy, RES, 'mipmap-xxhdpi'), { recursive: true }),
      problems: [
        'Android: res/mipmap-xxhdpi/ic_launcher.png is missing',
        'Android: res/mipmap-xxhdpi/ic_launcher_background.png is missing',
        'Android: res/mipmap-xxhdpi/ic_launcher_foreground.png is missing',
      ],
    },
    {
      name: 'the Android splash removed',
      damage: (copy) => rmSync(join(copy, RES, 'drawable/splash.png')),
      problems: ['Android: res/drawable/splash.png is missing'],
    },
    {
      name: "Capacitor's templates not installed",
      damage: (copy) => rmSync(join(copy, 'node_modules'), { recursive: true }),
      problems: ['android-template', 'ios-spm-template', 'ios-pods-template'].map(
        (name) =>
          `Capacitor's template node_modules/@capacitor/cli/assets/${name}.tar.gz is missing, so no image could be compared with it`,
      ),
    },
  ];
  for (const { name, damage, problems } of cases) {
    it(`reports ${name}`, () => {
      assert.deepEqual(checkOwnImages(brokenCopy(damage)), problems);
    });
  }
});
