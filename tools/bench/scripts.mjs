// The size of all the scripts of a build, brotli-compressed as its host sends them and as files.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

export function buildScripts(folder) {
  const totals = { files: 0, wire: 0, decoded: 0 };
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.m?js$/.test(entry.name)) continue;
    const content = readFileSync(join(entry.parentPath, entry.name));
    totals.files += 1;
    totals.wire += brotliCompressSync(content).length;
    totals.decoded += content.length;
  }
  return totals;
}
