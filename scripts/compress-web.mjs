// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the web build, so
// the server sends them as they are, chosen by the browser's Accept-Encoding, without
// compressing on every request. `npm run build:web` runs it after the export.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? join(new URL('..', import.meta.url).pathname, 'dist');
/** Text formats; the pictures (png, webp) are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.ico', '.txt']);
/** About what the header naming a copy's encoding costs: a copy must save more than that. */
const HEADER_COST = 32;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

let written = 0;
for (const path of files(dist)) {
  // Copies from an earlier build go first: each one is made afresh from its file.
  if (path.endsWith('.br') || path.endsWith('.gz')) rmSync(path);
}
for (const path of files(dist)) {
  if (!COMPRESSIBLE.has(extname(path))) continue;
  const content = readFileSync(path);
  const copies = {
    '.br': brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    '.gz': gzipSync(content, { level: 9 }),
  };
  for (const [suffix, copy] of Object.entries(copies)) {
    if (copy.length + HEADER_COST >= content.length) continue;
    writeFileSync(path + suffix, copy);
    written += 1;
  }
}
console.log(`compressed copies written: ${written}`);
