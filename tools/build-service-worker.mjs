// Writes the service worker into the production build, after ng build: node tools/build-service-worker.mjs
// The Workbox runtime is bundled into the one file, so the worker needs nothing from another server.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

const root = join('dist', 'stridewell', 'browser');
const CACHE_ID = 'stridewell';

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  // The cue sounds too, so that a runner who goes offline before the first workout still hears them.
  globPatterns: [
    '*.js',
    '*.css',
    'index.html',
    'manifest.json',
    'assets/i18n/en.json',
    'assets/imgs/*.png',
    'assets/audio/*.mp3',
  ],
  swDest: join(root, 'service-worker.js'),
  // Angular puts a content hash in these names, so the name alone tells one version from the next.
  dontCacheBustURLsMatching: /-[A-Z0-9]{8}\.(js|css)$/,
  cacheId: CACHE_ID,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  runtimeCaching: [
    {
      urlPattern: ({ sameOrigin }) => sameOrigin,
      handler: 'CacheFirst',
      options: { cacheName: `${CACHE_ID}-files` },
    },
    {
      urlPattern: ({ sameOrigin }) => !sameOrigin,
      handler: 'NetworkFirst',
      options: { cacheName: `${CACHE_ID}-remote` },
    },
  ],
});

for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(
  `service worker: ${count} files pre-cached (${(size / 1024).toFixed(1)} KB), ${join(root, 'service-worker.js')}`,
);
