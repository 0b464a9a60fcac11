import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Budgets in gzip bytes: what the first screen needs, and the whole client. */
export const FIRST_SCREEN_BUDGET = 50 * 1024;
export const CLIENT_BUDGET = 150 * 1024;

// Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; dynamic `import(` is left out.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

export interface SizeReport {
  readonly firstScreen: { readonly files: readonly string[]; readonly gzip: number };
  readonly client: { readonly files: number; readonly gzip: number };
  /** Every script with its gzip size, largest first. */
  readonly scripts: readonly { readonly file: string; readonly gzip: number }[];
}

const gzipSize = (data: Buffer | string): number => gzipSync(data, { level: 9 }).length;

/** The entry scripts and module preloads of the built page, as paths inside `dir`. */
function entryScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  const tags = indexHtml.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  for (const tag of tags) {
    const isModule = /type=["']module["']/.test(tag) || /rel=["']modulepreload["']/.test(tag);
    const url = /(?:src|href)=["']([^"']+\.js)["']/.exec(tag)?.[1];
    if (isModule && url) found.add(posix.normalize(url.replace(/^\.?\//, '')));
  }
  return [...found];
}

/** Every module the first screen loads before it runs: the entries and their static imports, transitively. */
async function firstScreenFiles(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const pending = entryScripts(html);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(join(dir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      pending.push(posix.normalize(posix.join(posix.dirname(file), m[1])));
    }
  }
  return [...seen].sort();
}

async function allScripts(dir: string, sub = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(join(dir, sub), { withFileTypes: true })) {
    const rel = sub ? `${sub}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await allScripts(dir, rel)));
    else if (entry.name.endsWith('.js')) out.push(rel);
  }
  return out;
}

/** Measures a built client in `dir`. */
export async function measure(dir: string): Promise<SizeReport> {
  const first = await firstScreenFiles(dir);
  let firstGzip = 0;
  for (const file of first) firstGzip += gzipSize(await readFile(join(dir, file)));
  const scripts: { file: string; gzip: number }[] = [];
  for (const file of await allScripts(dir))
    scripts.push({ file, gzip: gzipSize(await readFile(join(dir, file))) });
  scripts.sort((a, b) => b.gzip - a.gzip);
  return {
    firstScreen: { files: first, gzip: firstGzip },
    client: { files: scripts.length, gzip: scripts.reduce((sum, s) => sum + s.gzip, 0) },
    scripts,
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Builds the client afresh into a temporary folder and prints its gzip sizes next to the budgets. */
export async function run(): Promise<SizeReport> {
  const outDir = await mkdtemp(join(tmpdir(), 'vlm-size-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const report = await measure(outDir);
    const line = (name: string, size: number, budget: number) =>
      `${name.padEnd(34)} ${kb(size).padStart(9)}  budget ${kb(budget).padStart(8)}  ${size <= budget ? 'ok' : 'OVER'}`;
    console.log('JavaScript size (gzip)');
    console.log(
      line(
        `first screen (${report.firstScreen.files.length} files)`,
        report.firstScreen.gzip,
        FIRST_SCREEN_BUDGET,
      ),
    );
    console.log(line(`whole client (${report.client.files} files)`, report.client.gzip, CLIENT_BUDGET));
    // Where the bytes are: the largest files, named without their content hash.
    const largest = report.scripts
      .slice(0, 8)
      .map((s) => `${s.file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')} ${kb(s.gzip)}`);
    console.log(`  largest: ${largest.join(', ')}`);
    if (report.firstScreen.gzip > FIRST_SCREEN_BUDGET || report.client.gzip > CLIENT_BUDGET) {
      throw new Error('over the size budget');
    }
    return report;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
