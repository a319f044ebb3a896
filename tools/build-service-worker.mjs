// Writes the service worker into a production build, after ng build:
//   node tools/build-service-worker.mjs [build folder, dist/stridewell/browser by default]
// The Workbox runtime is bundled into the one file, so the worker needs nothing from another server.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

const root = process.argv[2] ?? join('dist', 'stridewell', 'browser');
const CACHE_ID = 'stridewell';
const DAY_SECONDS = 24 * 60 * 60;

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  // Every file of the build, each under its revision, so that a release replaces exactly the files it
  // changed, and every language, image and sound is there offline without having been used online first.
  globPatterns: ['**/*'],
  swDest: join(root, 'service-worker.js'),
  // Angular puts a content hash in these names, so the name alone tells one version from the next.
  dontCacheBustURLsMatching: /-[A-Z0-9]{8}\.(js|css)$/,
  cacheId: CACHE_ID,
  cleanupOutdatedCaches: true,
  // A new release waits until the user takes it from the update toast, which posts SKIP_WAITING.
  skipWaiting: false,
  clientsClaim: true,
  // The server answers every path without an extension with the start page; offline, the worker does too.
  // Not for /__/, where Firebase Hosting serves the sign-in pages that Firebase Auth opens in a popup.
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [/^\/__\//],
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  runtimeCaching: [
    {
      // Other origins (the map script and its tiles, once a maps key is configured) are asked first and their
      // stored answers serve only offline, so an answer older than a week is worth little. Tiles come as opaque
      // answers, which the browser counts at several megabytes each against the site's storage: a small cap
      // keeps that in bounds, still enough for the map script and the tiles around a route or two.
      urlPattern: ({ sameOrigin }) => !sameOrigin,
      handler: 'NetworkFirst',
      options: {
        cacheName: `${CACHE_ID}-remote`,
        expiration: { maxEntries: 50, maxAgeSeconds: 7 * DAY_SECONDS, purgeOnQuotaError: true },
      },
    },
  ],
});

// A file left out of the pre-cache (too large, say) would be missing offline: that fails the build.
for (const warning of warnings) console.error(`service worker: ${warning}`);
if (warnings.length) process.exit(1);
console.log(
  `service worker: ${count} files pre-cached (${(size / 1024).toFixed(1)} KB), ${join(root, 'service-worker.js')}`,
);
