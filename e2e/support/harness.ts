/**
 * Browser-test harness. In an `e2e/*.e2e.ts` file:
 *
 *   import { describe, expect, it } from 'vitest';
 *   import { useApp } from './support/harness.js';
 *
 *   describe('walkthrough', () => {
 *     const app = useApp();                        // the real back-end serving dist/, a fresh demo database
 *     it('shows the buttons', async () => {
 *       const page = await app.open('walkthrough', { lang: 'it' });   // a phone (390 × 844) speaking Italian
 *       await expect.poll(() => page.getByText('Accedi').isVisible()).toBe(true);
 *     });
 *   });
 *
 * - `useApp(overrides)` takes server settings (`{ appDisabled: true }`, …); `app.server` is the Fastify instance,
 *   `app.databasePath` its database, `app.url(path)` the address of an app path.
 * - `app.open(path, { lang, viewport, installedApp })` opens a new browser context (en by default) at that path
 *   and waits for the page to load; `app.newPage(options)` gives one without navigating. Contexts close after
 *   each test. `installedApp: true` runs it as the app launched from a phone's home screen (`isMobile`).
 * - A failing test leaves a screenshot of each of its pages in test-results/<file>/<test>.png.
 * - `useFixture('e2e/fixtures/x')` serves a fixture folder with Vite's dev server instead (framework tests).
 * - `signIn(app)` / `openLogin(app)` (./sign-in.js) walk a new member in from the walkthrough; `path`,
 *   `openInApp`, `countRequests`, `pullToRefresh` and `browserBack` (./pages.js) work on a page of the running
 *   app. Press the browser's back through `browserBack`: a back pressed while a loading indicator is up is kept
 *   from the screen below by design, and would be lost.
 * - Every page runs under the back-end's content security policy: a violation fails the test
 *   (`app.takeCspViolations()` reads, and forgets, the ones a test causes on purpose).
 * - Waits: `expect.poll` and Playwright's locators and actions share one default sized for a busy machine
 *   (./waits.js); wait on a condition, never for a fixed time. Each test opens its own pages; a test that
 *   changes the database gets a `useApp()` of its own `describe`, so no test depends on another's leftovers.
 * Chromium comes from CHROMIUM_PATH or PATH (`apt-get install chromium`). `npm run test:e2e` builds first.
 * E2E_CLIENT_DIR serves another build than `dist/` (`vite build --outDir …`), safe from a rebuild of `dist/`.
 */
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { ServerConfig } from '../../server/config.js';
import { launchChromium } from './chromium.js';
import { emulateInstalledApp, PHONE_USER_AGENT } from './installed-app.js';
import { answeredPushQuestion } from './push-question.js';
import { E2E_NAVIGATION_MS, E2E_WAIT_MS } from './waits.js';
import { type BackendServer, REPO_ROOT, type RunningServer, startBackend, startFixture } from './servers.js';

export type Lang = 'en' | 'it';

export interface OpenOptions {
  lang?: Lang;
  viewport?: { width: number; height: number };
  /** Emulate `prefers-reduced-motion: reduce` (on by default: tests need not wait for transitions). */
  reducedMotion?: boolean;
  /** Keep the app's service worker out, so that `page.route` sees every request (the worker's are not seen). */
  blockServiceWorkers?: boolean;
  /** Run as the installed phone app: a phone's user agent and the standalone display mode (`isMobile`). */
  installedApp?: boolean;
  /**
   * Let the app ask whether she wants push messages. Off by default: the browser then reads as one whose member
   * answered already (notifications refused unless the test grants them), so the question covers no screen.
   */
  askPush?: boolean;
}

export const PHONE = { width: 390, height: 844 } as const;

const LOCALES: Record<Lang, string> = { en: 'en-GB', it: 'it-IT' };

export interface Harness<S extends RunningServer = RunningServer> {
  readonly browser: Browser;
  readonly server: S;
  readonly baseUrl: string;
  url(path: string): string;
  newPage(options?: OpenOptions): Promise<Page>;
  open(path: string, options?: OpenOptions): Promise<Page>;
  /** The content security policy violations seen in this test so far, forgotten once read. */
  takeCspViolations(): string[];
}

export interface AppHarness extends Harness<BackendServer> {
  readonly databasePath: string;
}

function useHarness<S extends RunningServer>(start: () => Promise<S>): Harness<S> {
  let browser: Browser | undefined;
  let server: S | undefined;
  let contexts: BrowserContext[] = [];
  // The page runs under the server's content security policy; anything it refuses fails the test.
  let violations: string[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), start()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(() => {
    const seen = violations;
    violations = [];
    if (seen.length > 0) throw new Error(`Content security policy violated:\n${seen.join('\n')}`);
  });
  beforeEach((ctx) => {
    const test = {
      file: basename(ctx.task.file?.name ?? 'e2e').replace(/\.e2e\.ts$/, ''),
      name: ctx.task.name,
    };
    // One handler, so a failing test's pages are photographed before they close.
    ctx.onTestFinished(async () => {
      const open = contexts;
      contexts = [];
      if (ctx.task.result?.state === 'fail') await screenshot(open, test);
      await Promise.all(open.map((c) => c.close().catch(() => undefined)));
    });
  });

  const harness: Harness<S> = {
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll: use the harness inside a test');
      return browser;
    },
    get server() {
      if (!server) throw new Error('The server starts in beforeAll: use the harness inside a test');
      return server;
    },
    get baseUrl() {
      return harness.server.baseUrl;
    },
    url(path: string) {
      return new URL(path.replace(/^\/+/, ''), harness.baseUrl).href;
    },
    async newPage(options: OpenOptions = {}) {
      const lang = options.lang ?? 'en';
      const context = await harness.browser.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: LOCALES[lang],
        reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
        serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
        userAgent: options.installedApp ? PHONE_USER_AGENT : undefined,
      });
      if (options.installedApp) await emulateInstalledApp(context);
      if (!options.askPush) await context.addInitScript(answeredPushQuestion);
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(
            `CSP violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} ${e.sample} at ${e.sourceFile}:${e.lineNumber}`,
          ),
        ),
      );
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('CSP violation:')) {
          violations.push(message.text());
        }
      });
      context.setDefaultTimeout(E2E_WAIT_MS);
      context.setDefaultNavigationTimeout(E2E_NAVIGATION_MS);
      contexts.push(context);
      return context.newPage();
    },
    async open(path: string, options: OpenOptions = {}) {
      const page = await harness.newPage(options);
      await page.goto(harness.url(path), { waitUntil: 'load' });
      return page;
    },
    takeCspViolations() {
      const seen = violations;
      violations = [];
      return seen;
    },
  };
  return harness;
}

async function screenshot(contexts: BrowserContext[], test: { file: string; name: string }): Promise<void> {
  const dir = join(REPO_ROOT, 'test-results', test.file);
  mkdirSync(dir, { recursive: true });
  const pages = contexts.flatMap((c) => c.pages());
  await Promise.all(
    pages.map((p, i) =>
      p
        .screenshot({ path: join(dir, `${slug(test.name)}${pages.length > 1 ? `-${i + 1}` : ''}.png`) })
        .catch(() => undefined),
    ),
  );
}

function slug(text: string): string {
  return (
    text
      .replace(/[^\w-]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}

/** The real back-end serving the built client, with a fresh demo database for this file. */
export function useApp(overrides: Partial<ServerConfig> = {}): AppHarness {
  const harness = useHarness(() => startBackend(overrides));
  const app = Object.create(harness) as AppHarness;
  Object.defineProperty(app, 'databasePath', { get: () => harness.server.databasePath });
  return app;
}

/** Vite's dev server over a fixture folder, for framework tests. */
export function useFixture(folder: string): Harness {
  return useHarness(() => startFixture(folder));
}
