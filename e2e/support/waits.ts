/**
 * How long a browser test waits for something to happen, sized for a busy CI machine (the unit tests, other
 * test files and a build may share its cores). Set once for the whole e2e project:
 *
 * - `expect.poll(…)` gives up after `E2E_WAIT_MS` (vite.config.ts, `test.expect.poll.timeout`);
 * - Playwright's actions and locator waits (`click`, `fill`, `waitFor`, …) too (`context.setDefaultTimeout`
 *   in the harness); navigations (`goto`, `reload`, `goBack`) after `E2E_NAVIGATION_MS`.
 *
 * A test passes as soon as its condition holds, so a long wait costs time only when it fails. Wait on a
 * condition (`expect.poll`, a locator, `page.waitForResponse`), never for a fixed time. Only a wait that must
 * outlast one of the app's own delays names its timeout, as `afterRequestTimeout` does.
 */
import { settings } from '../../src/core/settings.js';

/** The default wait of polls, locators and actions. */
export const E2E_WAIT_MS = 15_000;

/** The default wait of navigations. */
export const E2E_NAVIGATION_MS = 30_000;

/** A wait for what the app shows once one of its requests has timed out (`settings.serviceTimeout`). */
export const afterRequestTimeout = { timeout: settings.serviceTimeout + E2E_WAIT_MS } as const;
