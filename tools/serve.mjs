// Serves the production build on loopback for the browser tests: node tools/serve.mjs [port] [folder]
// (the folder defaults to the app's build; e2e/release.spec.ts serves another build).
// Port 0 takes a free one; the line it prints names the port it listens on.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy, deploymentSettings } from './content-security-policy.mjs';
import { CONTENT_TYPES as TYPES } from './content-types.mjs';

const port = Number(process.argv[2] ?? 4300);
const root = resolve(process.argv[3] ?? join('dist', 'stridewell', 'browser'));
// The policy goes with pages only: on the service worker it would hold the fetches the worker makes for the
// page to its connect-src. The header adds who may frame the page, which the page's meta tag cannot say.
const PAGE_HEADERS = {
  'content-security-policy': contentSecurityPolicy(await deploymentSettings(), { header: true }),
};

function fileFor(url) {
  const path = normalize(decodeURIComponent(new URL(url, 'http://x').pathname));
  const file = join(root, path);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (statSync(file).isFile()) return file;
  } catch {
    // not a file: the app's own routes fall back to the start page
  }
  return extname(path) ? null : join(root, 'index.html');
}

// Where the app of a build without a Firebase project finds the local cloud, when it was moved off its ports.
const LOCAL_CLOUD = process.env['LOCAL_CLOUD_AUTH_PORT']
  ? JSON.stringify({
      authPort: Number(process.env['LOCAL_CLOUD_AUTH_PORT']),
      databasePort: Number(process.env['LOCAL_CLOUD_DATABASE_PORT']),
    })
  : null;

const server = createServer((request, response) => {
  if (LOCAL_CLOUD && new URL(request.url ?? '/', 'http://x').pathname === '/local-cloud.json') {
    response.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' }).end(LOCAL_CLOUD);
    return;
  }
  const file = fileFor(request.url ?? '/');
  if (!file) {
    response.writeHead(404).end('Not found');
    return;
  }
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    ...(extname(file) === '.html' ? PAGE_HEADERS : {}),
  });
  createReadStream(file).pipe(response);
});
server.listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${server.address().port}`));
