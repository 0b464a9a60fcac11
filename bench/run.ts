/**
 * Runs every `bench/*.bench.ts` (each exports `run()` and prints its own figures), one after the other.
 * `npm run bench -- cache size` runs only the files whose names contain one of the words.
 */
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);

const files = (await readdir(here))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches ${filters.join(', ')}`);
  process.exitCode = 1;
}

const failed: string[] = [];
for (const name of files) {
  console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
  try {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { run?: () => Promise<unknown> };
    if (typeof module.run !== 'function') throw new Error('exports no run()');
    await module.run();
  } catch (error) {
    failed.push(name);
    console.error(`${name} failed:`, error instanceof Error ? error.message : error);
  }
}

if (failed.length > 0) {
  console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
