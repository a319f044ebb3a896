// npm run assets: renders the icon and splash drawn in resources/ into both phone projects with @capacitor/assets,
// then checks the result. resources/mark.svg is the drawing; the other files there lay it out:
// - logo.svg, the adaptive icon's foreground (in this mode the tool writes it at the adaptive icon's full size),
// - icon-background.svg, its background layer, and icon-only.svg, the whole icon for iOS and older Android,
// - splash.svg and splash-dark.svg.
// The tool handles the files in that order, so the last three replace the legacy icons and splashes it made from
// the logo. It also rewrites AndroidManifest.xml to set the icon attributes the manifest already has; the file is
// put back byte for byte, so that nothing but images and their catalogue entries changes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkOwnImages } from './native-images.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = join(root, 'android/app/src/main/AndroidManifest.xml');
const COLOURS = {
  iconBackgroundColor: '#07548a',
  splashBackgroundColor: '#ffffff',
  splashBackgroundColorDark: '#121212',
};

const manifest = existsSync(MANIFEST) ? readFileSync(MANIFEST) : undefined;
const cli = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
const args = ['generate', '--android', '--ios', '--assetPath', 'resources'];
for (const [name, colour] of Object.entries(COLOURS)) args.push(`--${name}`, colour);
const run = spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' });
if (manifest) writeFileSync(MANIFEST, manifest);

if (run.status !== 0) process.exit(run.status ?? 1);
const problems = checkOwnImages(root);
for (const problem of problems) console.error(`assets: ${problem}`);
process.exit(problems.length ? 1 : 0);
