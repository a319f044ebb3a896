// Whether the phone projects carry Stridewell's own icon and splash. App Store and Play reviews turn down an app
// that shows Capacitor's template images, and a launcher shows a blank where an icon is missing, so
// `checkOwnImages` lists every image that is byte for byte one of the templates and every one that is missing.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';

const TEMPLATES = ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz'];
const TEMPLATE_DIR = 'node_modules/@capacitor/cli/assets';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const isPng = (bytes) => bytes.subarray(0, 8).equals(PNG_SIGNATURE);
const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');
const text = (block, start, length) => block.toString('utf8', start, start + length).replace(/\0.*$/s, '');

/** The regular files of a tar archive, by path, as they are stored (ustar headers, 512-byte blocks). */
export function* tarEntries(archive) {
  for (let offset = 0; offset + 512 <= archive.length;) {
    const header = archive.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) return;
    const size = parseInt(text(header, 124, 12), 8) || 0;
    const type = header[156];
    const prefix = text(header, 345, 155);
    const name = prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100);
    const data = offset + 512;
    // '0' and NUL mark a regular file; the others (folders, links, extended headers) hold no image.
    if (type === 0x30 || type === 0) yield { name, bytes: archive.subarray(data, data + size) };
    offset = data + Math.ceil(size / 512) * 512;
  }
}

/** The PNG files of the given folder and all below it, as paths relative to it. */
function pngsBelow(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll('\\', '/'))
    .sort();
}

/** The width and height a PNG declares in its header; undefined for a file that is no PNG. */
function pngSize(bytes) {
  if (!isPng(bytes) || bytes.length < 24) return undefined;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

function templateDigests(root, problems) {
  const digests = new Set();
  for (const file of TEMPLATES) {
    const path = join(root, TEMPLATE_DIR, file);
    if (!existsSync(path)) {
      problems.push(`Capacitor's template ${TEMPLATE_DIR}/${file} is missing, so no image could be compared with it`);
      continue;
    }
    for (const { bytes } of tarEntries(gunzipSync(readFileSync(path)))) {
      if (isPng(bytes)) digests.add(digest(bytes));
    }
  }
  return digests;
}

function templateCopies(platform, dir, label, digests) {
  return pngsBelow(dir)
    .filter((path) => digests.has(digest(readFileSync(join(dir, path)))))
    .map((path) => `${platform}: ${label}/${path} is Capacitor's template image`);
}

/** The launcher icon and the adaptive icon's layers in every density, and the splash the launch theme shows. */
function missingAndroid(res) {
  const adaptive = join(res, 'mipmap-anydpi-v26');
  const layers = existsSync(adaptive)
    ? readdirSync(adaptive)
        .filter((file) => file.endsWith('.xml'))
        .flatMap((file) => [...readFileSync(join(adaptive, file), 'utf8').matchAll(/@mipmap\/(\w+)/g)].map((m) => m[1]))
    : [];
  const names = [...new Set(['ic_launcher', ...layers])];
  const required = DENSITIES.flatMap((density) => names.map((name) => `mipmap-${density}/${name}.png`));
  required.push('drawable/splash.png');
  return required.filter((path) => !existsSync(join(res, path))).map((path) => `Android: res/${path} is missing`);
}

/** The images an image set of the asset catalogue lists; each listed file that is not there is a problem. */
function imageSet(assets, set, problems) {
  const contents = join(assets, set, 'Contents.json');
  if (!existsSync(contents)) {
    problems.push(`iOS: Assets.xcassets/${set}/Contents.json is missing`);
    return [];
  }
  const images = (JSON.parse(readFileSync(contents, 'utf8')).images ?? []).filter((image) => image.filename);
  for (const image of images) {
    if (!existsSync(join(assets, set, image.filename)))
      problems.push(`iOS: Assets.xcassets/${set}/${image.filename} is missing`);
  }
  return images;
}

function missingIos(assets) {
  const problems = [];
  const icons = imageSet(assets, 'AppIcon.appiconset', problems).filter((image) => image.size === '1024x1024');
  if (!icons.length) problems.push('iOS: Assets.xcassets/AppIcon.appiconset has no 1024x1024 icon');
  for (const { filename } of icons) {
    const path = join(assets, 'AppIcon.appiconset', filename);
    if (!existsSync(path)) continue;
    const size = pngSize(readFileSync(path));
    if (size !== '1024x1024')
      problems.push(`iOS: Assets.xcassets/AppIcon.appiconset/${filename} is ${size ?? 'no PNG'}, not 1024x1024`);
  }
  if (!imageSet(assets, 'Splash.imageset', problems).length)
    problems.push('iOS: Assets.xcassets/Splash.imageset has no splash image');
  return problems;
}

/** What a store review would object to in the projects' icons and splash images; empty when there is nothing. */
export function checkOwnImages(root) {
  const problems = [];
  const digests = templateDigests(root, problems);
  const res = join(root, ANDROID_RES);
  const assets = join(root, IOS_ASSETS);
  return [
    ...problems,
    ...templateCopies('Android', res, 'res', digests),
    ...missingAndroid(res),
    ...templateCopies('iOS', assets, 'Assets.xcassets', digests),
    ...missingIos(assets),
  ];
}
