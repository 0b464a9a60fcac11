import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/support/chromium.js';

/** The longest session card renders within this many milliseconds, and opens or closes a circuit within a frame. */
export const RENDER_BUDGET_MS = 100;
export const TOGGLE_BUDGET_MS = 16;
const RUNS = 15;
const WARM_UP_RUNS = 3;

const here = dirname(fileURLToPath(import.meta.url));

interface Shape {
  readonly label: string;
  /** Macros, circuits per macro, blocks per circuit, rows per block. */
  readonly shape: [number, number, number, number];
}

// 1,500 exercise rows each: as the longest programmed sessions are laid out (many circuits), and all in one circuit.
const SHAPES: readonly Shape[] = [
  { label: '1,500 rows in 15 circuits', shape: [3, 5, 10, 10] },
  { label: '1,500 rows in one circuit', shape: [1, 1, 100, 15] },
];

interface Figures {
  rows: number;
  /** Exercise rows of the open circuit, and how many of them the first frame draws. */
  shownRows: number;
  firstFrameRows: number;
  renders: number[];
  /** Until every row of the open circuit is drawn (the rows below the screen follow frame by frame). */
  complete: number[];
  toggles: number[];
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Builds the session card on its own, opens it in headless Chromium at phone size and times, inside the page, a
 * new card of 1,500 exercise rows (to laid out, first circuit open) and the opening of another circuit.
 */
export async function run(): Promise<Record<string, { renderMs: number; toggleMs: number }>> {
  const dir = await mkdtemp(join(tmpdir(), 'vlm-session-card-'));
  const root = join(here, 'fixtures/session-card');
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  let browser: Browser | undefined;
  const report: Record<string, { renderMs: number; toggleMs: number }> = {};
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.resolvedUrls?.local[0] ?? '', { waitUntil: 'load' });
    await page.waitForFunction(() => document.title === 'ready');
    const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
    console.log(
      `Session card in headless Chromium, 390 × 844 (median of ${RUNS} runs each, timed inside the page)`,
    );
    for (const { label, shape } of SHAPES) {
      const runBench = (runs: number) =>
        page.evaluate(
          ([s, n]) =>
            (window as unknown as { bench: { run(s: unknown, n: number): Promise<Figures> } }).bench.run(
              s,
              n,
            ),
          [shape, runs] as const,
        );
      await runBench(WARM_UP_RUNS);
      const figures = await runBench(RUNS);
      const renderMs = median(figures.renders);
      const toggleMs = median(figures.toggles);
      report[label] = { renderMs, toggleMs };
      console.log(
        `  ${label}: the open circuit has ${figures.shownRows} rows, ${figures.firstFrameRows} in the first frame`,
      );
      console.log(
        `    render the card               ${ms(renderMs)}  budget ${RENDER_BUDGET_MS} ms  ${renderMs <= RENDER_BUDGET_MS ? 'ok' : 'OVER'}`,
      );
      console.log(`    every row of it drawn (info)  ${ms(median(figures.complete))}`);
      console.log(
        `    ${shape[0] * shape[1] > 1 ? 'open another circuit    ' : 'close the circuit       '}      ${ms(toggleMs)}  budget ${TOGGLE_BUDGET_MS} ms  ${toggleMs <= TOGGLE_BUDGET_MS ? 'ok' : 'OVER'}`,
      );
    }
    return report;
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  }
}
