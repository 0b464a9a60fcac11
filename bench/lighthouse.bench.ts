/*
 * Measures the built client's page quality as a browser sees it and sets the scores against fixed
 * budgets. A temporary folder holds both the client build and the server's database, so one
 * removal at the end clears them. The server and one Chrome instance stay up for all the runs,
 * which go one after the other. Each run is reduced to scores, metric values and failed audit
 * titles, and these are then merged into the report that is printed and returned.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.js';
import { buildApp } from '../server/app.js';
import { loadConfig } from '../server/config.js';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Minimum scores (0-100); SEO has none. */
export const LIGHTHOUSE_BUDGETS: Partial<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
};
/**
 * Audit id, printed name and unit. An empty unit marks a plain ratio, printed with three decimals
 * instead of as whole milliseconds.
 */
const METRICS = [
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
] as const;

export interface LighthouseReport {
  readonly scores: Record<string, number>;
  readonly metrics: Record<string, number>;
  /** Audits that failed in the median run's categories other than performance, by title. */
  readonly findings: readonly string[];
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 99, 96, 98 the middle index is 1 and
 * the result 98; an even count averages the two middle values, and an empty list gives NaN.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Builds the client, serves it with the real back-end, and runs Lighthouse in its default (mobile) configuration
 * on the first screen three times in headless Chromium; prints the median scores and metrics with the budgets.
 */
export async function run(): Promise<LighthouseReport> {
  const dir = await mkdtemp(join(tmpdir(), 'vlm-lighthouse-'));
  const clientDir = join(dir, 'client');
  await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });
  // The later keys override the loaded defaults, so the spread has to come first.
  const app = await buildApp({
    ...loadConfig({}),
    databasePath: join(dir, 'bench.db'),
    clientDir,
    logger: false,
  });
  // Port 0 lets the system pick a free port; `listen` resolves to the address that was really
  // bound.
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const runs: { scores: Record<string, number>; metrics: Record<string, number>; findings: string[] }[] =
      [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(base, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      const scores: Record<string, number> = {};
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category without a score counts
      // as 0.
      for (const c of CATEGORIES) scores[c] = Math.round((lhr.categories[c]?.score ?? 0) * 100);
      const metrics: Record<string, number> = {};
      for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
      const findings: string[] = [];
      for (const c of CATEGORIES) {
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          // Audits of zero weight don't affect the category score, and a null score means there
          // was nothing to grade.
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1)
            findings.push(`${c}: ${audit.title}`);
        }
      }
      runs.push({ scores, metrics, findings });
    }
    const scores: Record<string, number> = {};
    // Each category and metric gets its own median, so the figures printed together may come from
    // different runs.
    for (const c of CATEGORIES) scores[c] = median(runs.map((r) => r.scores[c]));
    const metrics: Record<string, number> = {};
    for (const [id] of METRICS) metrics[id] = median(runs.map((r) => r.metrics[id]));
    const findings = [...new Set(runs.flatMap((r) => r.findings))].sort();

    console.log(`Lighthouse ${RUNS} runs, mobile, first screen (median)`);
    for (const c of CATEGORIES) {
      const budget = LIGHTHOUSE_BUDGETS[c];
      const verdict =
        budget === undefined ? '' : `budget >= ${budget}  ${scores[c] >= budget ? 'ok' : 'UNDER'}`;
      console.log(`  ${c.padEnd(16)} ${String(scores[c]).padStart(5)}  ${verdict}`);
    }
    for (const [id, name, unit] of METRICS) {
      const value = unit === 'ms' ? `${metrics[id].toFixed(0)} ms` : metrics[id].toFixed(3);
      console.log(`  ${name.padEnd(16)} ${value.padStart(8)}`);
    }
    for (const finding of findings) console.log(`  finding: ${finding}`);
    return { scores, metrics, findings };
  } finally {
    // The browser goes first, then the server, and the folder last, since the server works from
    // files inside it.
    chrome.kill();
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
