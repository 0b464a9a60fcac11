import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.js';
import { buildApp } from '../server/app.js';
import { loadConfig } from '../server/config.js';

/** The walkthrough may take at most this many times as long as a static page showing the same footer. */
export const STARTUP_BUDGET_RATIO = 1.5;
const RUNS = 15;
const SPLASH_NOTE = 'removed 1 s after the chain, then faded';
const WARM_UP_RUNS = 2;
const STATIC_PAGE = 'startup-static.html';

export interface StartupReport {
  /** Medians in milliseconds from navigation start to both footer buttons visible. */
  readonly appMs: number;
  readonly staticMs: number;
  readonly ratio: number;
  /** Median time until the start-up overlay is gone, for information (it waits 1 s on purpose). */
  readonly overlayGoneMs: number | null;
  /** Median moment the start-up chain ended (the app's own mark). */
  readonly chainEndMs: number | null;
}

/** The chain may end at most this long after the static page's paint, times the ratio, plus the slack. */
export const CHAIN_BUDGET_RATIO = 1.5;
export const CHAIN_BUDGET_SLACK_MS = 50;

// The yardstick: the walkthrough's footer as plain markup with the same layout and styles (two large buttons
// side by side over the footer's shade, on the walkthrough's dark screen), no script at all.
const STATIC_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Velmora</title>
<style>
html,body{margin:0;height:100%;background:#16171a;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif}
footer{position:fixed;left:0;right:0;bottom:0;display:flex;flex-direction:column;gap:10px;padding:28px 20px 24px;
  background:linear-gradient(to bottom,rgba(0,0,0,0),rgba(0,0,0,.5))}
.pair{display:flex;gap:12px}
button{flex:1 1 auto;min-width:0;min-height:56px;padding:0 14px;white-space:nowrap;border-radius:12px;
  font:600 17px/1.2 inherit;border:1.5px solid}
.register{background:#222428;color:#fff;border-color:rgba(255,255,255,.16)}
.login{background:#f4f5f8;color:#222428;border-color:#d7d8da}
</style></head>
<body><footer><div class="pair"><button class="register">Sign up</button><button class="login">Sign in</button></div></footer></body></html>
`;

const DONE = 'vlm-startup-probe-done';
const PROBE = `(() => {
  const DONE = '${DONE}';
  const deepFind = (root, selector) => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) {
        const inner = deepFind(el.shadowRoot, selector);
        if (inner) return inner;
      }
    }
    return null;
  };
  const shown = (el) => {
    if (!el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom <= innerHeight + 1 && r.top >= 0;
  };
  // Checked at every frame, just before it is painted: the first frame that shows both buttons is the moment.
  const tick = () => {
    if (window.__buttonsAt === undefined && shown(deepFind(document, '.register')) && shown(deepFind(document, '.login'))) {
      window.__buttonsAt = performance.now();
    }
    if (window.__buttonsAt !== undefined && window.__overlayGoneAt === undefined) {
      const overlay = deepFind(document, 'vlm-startup-overlay');
      if (!overlay || !shown(overlay)) window.__overlayGoneAt = performance.now();
    }
    const chain = performance.getEntriesByName('vlm-start-chain-end')[0];
    if (chain && window.__chainEndAt === undefined) window.__chainEndAt = chain.startTime;
    if (window.__buttonsAt === undefined || window.__overlayGoneAt === undefined) requestAnimationFrame(tick);
    else console.debug(DONE);
  };
  requestAnimationFrame(tick);
})();`;

interface Sample {
  readonly buttonsAt: number;
  readonly overlayGoneAt: number | null;
  readonly chainEndAt: number | null;
}

/** One cold start in a fresh context: empty cache, new storage, a phone-sized window. */
async function sample(browser: Browser, url: string, withOverlay: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    // A static page has no overlay: the probe is done with the buttons.
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === DONE,
      timeout: withOverlay ? 30000 : 20000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    const result = await page.evaluate<Sample>(
      `({ buttonsAt: window.__buttonsAt, overlayGoneAt: window.__overlayGoneAt ?? null,
         chainEndAt: performance.getEntriesByName('vlm-start-chain-end')[0]?.startTime ?? null })`,
    );
    return withOverlay ? result : { ...result, overlayGoneAt: null, chainEndAt: null };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Builds the client, serves it with the real back-end next to a static page with the same footer, and times
 * cold starts of both in headless Chromium, alternating, to the moment both footer buttons are visible.
 */
export async function run(): Promise<StartupReport> {
  const dir = await mkdtemp(join(tmpdir(), 'vlm-startup-'));
  const clientDir = join(dir, 'client');
  const server = await (async () => {
    await build({ logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });
    await writeFile(join(clientDir, STATIC_PAGE), STATIC_HTML);
    const app = await buildApp({
      ...loadConfig({}),
      databasePath: join(dir, 'bench.db'),
      clientDir,
      logger: false,
    });
    // listen() answers the address it bound, e.g. "http://127.0.0.1:41234".
    return { app, base: `${await app.listen({ port: 0, host: '127.0.0.1' })}/` };
  })();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    const { base } = server;
    const appUrl = base;
    const staticUrl = base + STATIC_PAGE;
    for (let i = 0; i < WARM_UP_RUNS; i++) {
      await sample(browser, appUrl, false);
      await sample(browser, staticUrl, false);
    }
    const appRuns: Sample[] = [];
    const staticRuns: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so that neither always gets the quieter moment.
      if (i % 2 === 0) {
        appRuns.push(await sample(browser, appUrl, true));
        staticRuns.push(await sample(browser, staticUrl, false));
      } else {
        staticRuns.push(await sample(browser, staticUrl, false));
        appRuns.push(await sample(browser, appUrl, true));
      }
    }
    const appMs = median(appRuns.map((s) => s.buttonsAt));
    const staticMs = median(staticRuns.map((s) => s.buttonsAt));
    const overlayTimes = appRuns.flatMap((s) => (s.overlayGoneAt === null ? [] : [s.overlayGoneAt]));
    const chainTimes = appRuns.flatMap((s) => (s.chainEndAt === null ? [] : [s.chainEndAt]));
    const report: StartupReport = {
      appMs,
      staticMs,
      ratio: appMs / staticMs,
      overlayGoneMs: overlayTimes.length ? median(overlayTimes) : null,
      chainEndMs: chainTimes.length ? median(chainTimes) : null,
    };
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    console.log(`Start-up to the walkthrough's buttons (median of ${RUNS} cold starts each, alternated)`);
    console.log(`  walkthrough                     ${ms(report.appMs)}`);
    console.log(`  static page, same footer        ${ms(report.staticMs)}`);
    console.log(
      `  ratio                           ${`${report.ratio.toFixed(2)}x`.padStart(8)}  budget ${STARTUP_BUDGET_RATIO}x  ${
        report.ratio <= STARTUP_BUDGET_RATIO ? 'ok' : 'OVER'
      }`,
    );
    const chainBudget = CHAIN_BUDGET_RATIO * report.staticMs + CHAIN_BUDGET_SLACK_MS;
    if (report.chainEndMs !== null) {
      console.log(
        `  start-up chain ended            ${ms(report.chainEndMs)}  budget ${ms(chainBudget).trim()} ` +
          `(${CHAIN_BUDGET_RATIO} x static + ${CHAIN_BUDGET_SLACK_MS} ms)  ${report.chainEndMs <= chainBudget ? 'ok' : 'OVER'}`,
      );
    } else {
      console.log('  start-up chain ended            (no mark: the chain did not finish)');
    }
    if (report.overlayGoneMs !== null) {
      console.log(
        `  start-up overlay gone (info)    ${ms(report.overlayGoneMs)}  (${SPLASH_NOTE}; ${
          report.chainEndMs !== null
            ? `${(report.overlayGoneMs - report.chainEndMs).toFixed(0)} ms after the chain`
            : ''
        })`,
      );
    }
    return report;
  } finally {
    await browser?.close();
    await server.app.close();
    await rm(dir, { recursive: true, force: true });
  }
}
