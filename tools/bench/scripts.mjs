// The gzip size of each script of a build, by its path on the server: what a load received is
// known from the page's resource timing, its size from the file served.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export function scriptSizes(folder) {
  const sizes = new Map();
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath, entry.name);
    sizes.set(`/${relative(folder, file).split(sep).join('/')}`, gzipSync(readFileSync(file)).length);
  }
  return sizes;
}
