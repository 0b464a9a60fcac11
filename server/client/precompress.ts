import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this a compressed copy saves less than the extra round of headers costs. */
const MIN_BYTES = 1024;

/**
 * Writes "<file>.br" and "<file>.gz" next to every text file of the built client, once at build time, so
 * the server sends them as they are instead of compressing on every request. Returns the files compressed.
 */
export function precompressDir(dir: string): string[] {
  const done: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      if (!COMPRESSIBLE.test(name)) continue;
      const data = readFileSync(path);
      if (data.length < MIN_BYTES) continue;
      const brotli = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      const gzip = gzipSync(data, { level: 9 });
      if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
      if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
      done.push(path);
    }
  };
  walk(dir);
  return done;
}
