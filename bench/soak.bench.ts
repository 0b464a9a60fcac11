/**
 * A client soak: the built client served by the real back-end, Giulia signed in on a phone-sized Chromium, a
 * long walk across tabs, screens and modals, and the JS heap and the event listeners compared before and after.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium.js';
import { answeredPushQuestion } from '../e2e/support/push-question.js';
import { REPO_ROOT, startBackend } from '../e2e/support/servers.js';
import { DEMO_PASSWORD } from '../server/members/seed/users.js';
import { GIULIA_HOME_PROGRAM } from '../server/programs/seed/program-ids.js';

/** Navigations measured (lower it while developing), after a warm-up walk that fills caches and code. */
export const NAVIGATIONS = 1000;
// Long enough for the hot paths to be compiled: the code V8 keeps adding before that is not a leak.
const WARM_UP_NAVIGATIONS = 280;
/** The walk stops here whatever the count, and says so. */
const TIME_LIMIT_MS = 200_000;
const STEP_TIMEOUT_MS = 20_000;
/** The JS heap may grow by less than this fraction over the walk. */
export const HEAP_GROWTH_BUDGET = 0.1;

/** The players and social pages live on other sites: nothing leaves the machine, they get a blank page. */
const LOOPBACK = /^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/;

export interface SoakReport {
  navigations: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  heapGrowth: number;
  windowListeners: [number, number];
  documentListeners: [number, number];
  /** Listeners on nodes no longer in the document that are still alive after a full GC, by screen. */
  detachedBefore: Record<string, number>;
  detachedAfter: Record<string, number>;
  codeBytes: [number, number];
  dataBytes: [number, number];
}

/**
 * Keeps, for every event target, the listeners added and not removed (also through an abort signal), so that
 * the ones left on nodes of closed screens can be counted. The record lives as long as its target does
 * (a WeakMap), so it keeps nothing alive itself.
 */
const LISTENER_PROBE = `(() => {
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const registry = new WeakMap();
  const targets = new Set();
  const keyOf = (type, options) =>
    type + '|' + (typeof options === 'boolean' ? options : Boolean(options && options.capture));
  const forget = (target, key, listener) => {
    const set = registry.get(target)?.get(key);
    if (set) set.delete(listener);
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    add.call(this, type, listener, options);
    // A once-listener removes itself when it fires: it cannot be followed from here.
    if (!listener || (typeof options === 'object' && options && options.once)) return;
    const signal = typeof options === 'object' && options ? options.signal : undefined;
    if (signal && signal.aborted) return;
    const key = keyOf(type, options);
    let map = registry.get(this);
    if (!map) {
      map = new Map();
      registry.set(this, map);
      targets.add(new WeakRef(this));
    }
    if (!map.has(key)) map.set(key, new Set());
    map.get(key).add(listener);
    if (signal) {
      const target = new WeakRef(this);
      add.call(signal, 'abort', () => { const t = target.deref(); if (t) forget(t, key, listener); }, { once: true });
    }
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    remove.call(this, type, listener, options);
    forget(this, keyOf(type, options), listener);
  };
  // The outermost element of a detached tree, through shadow roots: the screen or modal it belonged to.
  const rootName = (node) => {
    let top = node;
    for (;;) {
      const up = top.parentNode ?? (top instanceof ShadowRoot ? top.host : null);
      if (!up) break;
      top = up;
    }
    if (top instanceof ShadowRoot) top = top.host;
    return top instanceof Element ? top.localName : top.nodeName;
  };
  window.__soakDetachedListeners = () => {
    const byRoot = {};
    for (const ref of [...targets]) {
      const target = ref.deref();
      if (!target) { targets.delete(ref); continue; }
      let count = 0;
      for (const set of registry.get(target).values()) count += set.size;
      if (count === 0) { targets.delete(ref); continue; }
      if (target instanceof Node && !target.isConnected && target !== document) {
        const name = rootName(target);
        byRoot[name] = (byRoot[name] ?? 0) + count;
      }
    }
    return byRoot;
  };
})();`;

interface Step {
  readonly label: string;
  run(page: Page): Promise<void>;
}

const tab = (name: string) => `vlm-tab-button[tab="${name}"]`;

/** Resolves once the address is `path` (a RegExp or exact text) and the element is shown, nothing loading. */
async function settled(page: Page, path: string | RegExp, selector: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  while (!matches(new URL(page.url()).pathname)) {
    if (Date.now() > deadline) throw new Error(`never reached ${path} (at ${page.url()})`);
    await page.waitForTimeout(10);
  }
  await page.locator(selector).last().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.locator('vlm-loading').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** The browser's back, once nothing loads: a back pressed while a screen loads is kept from the screen below. */
async function back(page: Page): Promise<void> {
  await page.locator('vlm-loading').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page.goBack({ waitUntil: 'commit' });
}

/** Opens an app path without a reload, as the app's own forward navigation does. */
async function openInApp(page: Page, target: string): Promise<void> {
  await page.evaluate((to) => {
    const state = { ...history.state, vlm: (history.state?.vlm ?? 0) + 1, path: to };
    history.pushState(state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, target);
}

const PROGRAM = `/tabs/my-vlm/workout/training-program/${GIULIA_HOME_PROGRAM}`;
const SESSION = new RegExp(`^${PROGRAM}/\\d+$`);

/** One round of the walk; every step is one navigation, and the round ends where it began (the dashboard). */
const ROUND: readonly Step[] = [
  {
    label: 'my-vlm tab',
    run: async (page) => {
      await page.locator(tab('my-vlm')).click();
      await settled(page, '/tabs/my-vlm', 'vlm-my-vlm-page');
    },
  },
  {
    label: 'a program',
    run: async (page) => {
      await page.locator('vlm-my-vlm-page').getByText('Tonificazione').first().click();
      await settled(page, PROGRAM, 'vlm-training-program-page [role="tab"]');
    },
  },
  {
    label: 'a session card',
    run: async (page) => {
      await page.locator('vlm-training-program-page').getByRole('tab', { name: 'Workout' }).click();
      await page.locator('vlm-training-program-page vlm-item[data-session-id]').first().click();
      await settled(page, SESSION, 'vlm-training-session-page vlm-session-card');
    },
  },
  {
    label: 'exercise modal open',
    run: async (page) => {
      await page
        .locator('vlm-training-session-page vlm-session-card')
        .getByRole('button', { name: 'Jumping jack' })
        .click();
      await page
        .locator('vlm-exercise-modal vlm-frame')
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    label: 'exercise modal closed',
    run: async (page) => {
      await page.locator('vlm-exercise-modal vlm-header').getByRole('button', { name: 'Close' }).click();
      await page.locator('vlm-exercise-modal').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    label: 'back to the program',
    run: async (page) => {
      await back(page);
      await settled(page, PROGRAM, 'vlm-training-program-page');
    },
  },
  {
    label: 'back to my-vlm',
    run: async (page) => {
      await back(page);
      await settled(page, '/tabs/my-vlm', 'vlm-my-vlm-page');
    },
  },
  {
    label: 'notice list',
    run: async (page) => {
      await openInApp(page, '/notification');
      await settled(page, '/notification', 'vlm-notification-list-page vlm-item');
    },
  },
  {
    label: 'notice detail',
    run: async (page) => {
      await page.locator('vlm-notification-list-page vlm-item').first().click();
      await settled(page, /^\/notification\/\d+$/, 'vlm-notification-detail-page article');
    },
  },
  {
    label: 'back to the list',
    run: async (page) => {
      await back(page);
      await settled(page, '/notification', 'vlm-notification-list-page vlm-item');
    },
  },
  {
    label: 'back to my-vlm',
    run: async (page) => {
      await back(page);
      await settled(page, '/tabs/my-vlm', 'vlm-my-vlm-page');
    },
  },
  {
    label: 'profile tab',
    run: async (page) => {
      await page.locator(tab('profile')).click();
      await settled(page, '/tabs/profile', 'vlm-profile-page');
    },
  },
  {
    label: 'community tab',
    run: async (page) => {
      await page.locator(tab('community')).click();
      await settled(page, '/tabs/community', 'vlm-community-page');
    },
  },
  {
    label: 'dashboard tab',
    run: async (page) => {
      await page.locator(tab('dashboard')).click();
      await settled(page, '/tabs/dashboard', 'vlm-dashboard-page');
    },
  },
];

/** Giulia from the walkthrough to her dashboard, as a new member signs in. */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page
    .locator('vlm-walkthrough-page footer')
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.locator('vlm-input[name="username"] input').fill('giulia');
  await page.locator('vlm-input[name="password"] input').fill(DEMO_PASSWORD);
  await page.locator('vlm-login-page vlm-footer').getByRole('button', { name: 'Log in' }).click();
  await settled(page, '/tabs/dashboard', 'vlm-dashboard-page');
}

/** Walks `count` navigations from the dashboard, whole rounds, back on the dashboard; stops at the deadline. */
async function walk(page: Page, count: number, deadline: number): Promise<number> {
  let done = 0;
  while (done < count && Date.now() < deadline) {
    for (const step of ROUND) {
      try {
        await step.run(page);
      } catch (error) {
        throw new Error(`step "${step.label}" after ${done} navigations: ${(error as Error).message}`);
      }
      done += 1;
    }
  }
  return done;
}

interface Snapshot {
  heap: number;
  /** Of the heap, by kind: compiled code, and the objects, arrays, strings and closures the page holds. */
  code: number;
  data: number;
  nodes: number;
  jsListeners: number;
  window: number;
  document: number;
  detached: Record<string, number>;
}

async function listenersOf(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'soak' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  return listeners.length;
}

/** The heap snapshot's V8 part by kind (the rest is the DOM's and the engine's, outside the JS heap). */
async function heapByKind(cdp: CDPSession): Promise<{ code: number; data: number }> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = heap.snapshot.meta.node_fields;
  const kinds = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { code: 0, data: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = kinds[heap.nodes[i + typeAt]];
    if (kind === 'code') sizes.code += heap.nodes[i + sizeAt];
    else if (kind !== 'native' && kind !== 'synthetic' && kind !== 'hidden')
      sizes.data += heap.nodes[i + sizeAt];
  }
  return sizes;
}

/** After transitions have ended and two full collections, the used JS heap and the listeners. */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const detached = (await page.evaluate('window.__soakDetachedListeners()')) as Record<string, number>;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    ...(await heapByKind(cdp)),
    nodes,
    jsListeners: jsEventListeners,
    window: await listenersOf(cdp, 'window'),
    document: await listenersOf(cdp, 'document'),
    detached,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const listed = (counts: Record<string, number>) =>
  Object.entries(counts)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ') || 'none';

export async function run(): Promise<SoakReport> {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html'))) {
    await build({ logLevel: 'warn', root: REPO_ROOT });
  }
  const server = await startBackend();
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-GB',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    await context.route(
      (url) => !LOOPBACK.test(url.href),
      (route) =>
        route.request().resourceType() === 'document'
          ? route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' })
          : route.abort(),
    );
    // She answered the push question at an earlier visit: it covers no screen of the walk.
    // (tsx names functions through a helper of its own, which the page lacks.)
    await context.addInitScript({ content: `var __name = (f) => f; (${answeredPushQuestion})();` });
    await context.addInitScript({ content: LISTENER_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signIn(page, server.baseUrl);

    const started = Date.now();
    const deadline = started + TIME_LIMIT_MS;
    await walk(page, WARM_UP_NAVIGATIONS, deadline);
    const before = await snapshot(page, cdp);
    const walkStarted = Date.now();
    const navigations = await walk(page, NAVIGATIONS, deadline);
    const walkMs = Date.now() - walkStarted;
    const after = await snapshot(page, cdp);

    const report: SoakReport = {
      navigations,
      heapBeforeBytes: before.heap,
      heapAfterBytes: after.heap,
      heapGrowth: (after.heap - before.heap) / before.heap,
      windowListeners: [before.window, after.window],
      documentListeners: [before.document, after.document],
      detachedBefore: before.detached,
      detachedAfter: after.detached,
      codeBytes: [before.code, after.code],
      dataBytes: [before.data, after.data],
    };
    const growth = report.heapGrowth;
    const left = total(after.detached) - total(before.detached);
    const grewOn = after.window - before.window + (after.document - before.document);
    console.log(
      `Client soak: ${navigations} navigations in ${(walkMs / 1000).toFixed(0)} s (${ROUND.length} per round, ` +
        `after ${WARM_UP_NAVIGATIONS} to warm up), Chromium 390 × 844, Giulia signed in ` +
        `(load average ${loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')})`,
    );
    if (navigations < NAVIGATIONS)
      console.log(`  stopped at the time limit: ${navigations} of ${NAVIGATIONS}`);
    console.log(
      `  JS heap after GC     ${kb(before.heap)} -> ${kb(after.heap)}  ${(growth * 100).toFixed(1)} %  ` +
        `budget < ${HEAP_GROWTH_BUDGET * 100} %  ${growth < HEAP_GROWTH_BUDGET ? 'ok' : 'OVER'}`,
    );
    console.log(
      `    of which compiled code ${kb(before.code)} -> ${kb(after.code)}, objects, arrays, strings and ` +
        `closures ${kb(before.data)} -> ${kb(after.data)} (heap snapshot)`,
    );
    console.log(
      `  DOM nodes ${before.nodes} -> ${after.nodes}, JS event listeners ${before.jsListeners} -> ${after.jsListeners}`,
    );
    console.log(
      `  listeners on window  ${before.window} -> ${after.window}, on document ${before.document} -> ${after.document}` +
        `  ${grewOn > 0 ? 'GREW' : 'ok'}`,
    );
    console.log(
      `  listeners on detached nodes  before: ${listed(before.detached)}; after: ${listed(after.detached)}` +
        `  ${left > 0 ? 'LEFT BY CLOSED SCREENS' : 'ok'}`,
    );
    return report;
  } finally {
    await browser?.close();
    await server.close();
  }
}
