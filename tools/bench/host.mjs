// A build served on loopback as its host would serve it: text compressed with brotli or gzip as the browser
// asks, each file compressed once at start. node tools/bench/host.mjs <port> <folder>; the line it prints
// names the port. firebase.json sets no hosting headers, so the caching header is Firebase Hosting's default.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { chooseEncoding, encodings, isText } from './encoding.mjs';
import { CONTENT_TYPES as TYPES } from '../content-types.mjs';

const CACHE_CONTROL = 'max-age=3600';

const port = Number(process.argv[2]);
const root = resolve(process.argv[3]);

/** Every file of the build by its path on the server, its text ones in each coding. */
function readBuild() {
  const files = new Map();
  for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    const extension = extname(entry.name);
    files.set(`/${relative(root, file).split(sep).join('/')}`, {
      type: TYPES[extension] ?? 'application/octet-stream',
      bodies: isText(extension) ? encodings(content) : { identity: content },
    });
  }
  return files;
}

const files = readBuild();

/** The file of a path; the app's own routes (paths without an extension) fall back to the start page. */
function fileFor(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return undefined;
  }
  if (path.endsWith('/')) path += 'index.html';
  return files.get(path) ?? (extname(path) ? undefined : files.get('/index.html'));
}

const server = createServer((request, response) => {
  const file = fileFor(request.url ?? '/');
  if (!file) {
    response.writeHead(404, { 'content-type': TYPES['.txt'] }).end('Not found');
    return;
  }
  const compressible = 'br' in file.bodies;
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  const body = file.bodies[encoding];
  response.writeHead(200, {
    'content-type': file.type,
    'content-length': body.length,
    'cache-control': CACHE_CONTROL,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
});
server.listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${server.address().port}`));
