// How a host compresses what it sends: brotli where the browser takes it, else gzip, else nothing, and only
// for text (images and sounds are compressed already).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);
const PREFERENCE = ['br', 'gzip'];

export const isText = (extension) => TEXT.has(extension);

/** The q-value the header gives each coding; a coding it names with q=0 is refused, `*` stands for the rest. */
function qualities(acceptEncoding) {
  const given = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...params] = part.toLowerCase().split(';');
    const name = coding.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    given.set(name, q === undefined ? 1 : Number(q));
  }
  return (coding) => given.get(coding) ?? given.get('*') ?? 0;
}

/** 'br', 'gzip' or 'identity' for a request's Accept-Encoding: the coding it rates highest, brotli on a tie. */
export function chooseEncoding(acceptEncoding) {
  const quality = qualities(acceptEncoding);
  let best = 'identity';
  let bestQ = 0;
  for (const coding of PREFERENCE) {
    if (quality(coding) > bestQ) {
      best = coding;
      bestQ = quality(coding);
    }
  }
  return best;
}

/** The body of a file in each coding, made once. Brotli at its highest quality, as hosts store static files. */
export function encodings(content) {
  return {
    identity: content,
    gzip: gzipSync(content, { level: 9 }),
    br: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  };
}
