/**
 * The installed app's life cycle: a new build found while the app is open is offered once with a toast and
 * taken only on her "Reload"; an app opened without network shows its shell with the walkthrough's
 * server-unreachable footer and signs her in by itself when the network is back. The server serves a copy of
 * the built client, so that a test can put a new build in place.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';
import { REPO_ROOT } from './support/servers.js';
import { signIn } from './support/sign-in.js';

const built = process.env.E2E_CLIENT_DIR ?? join(REPO_ROOT, 'dist');
const clientDir = mkdtempSync(join(tmpdir(), 'vlm-pwa-client-'));
cpSync(built, clientDir, { recursive: true });

/** Puts a new build in place: a worker with another build id (and no stale compressed copies of it). */
function deployNewBuild(): string {
  const file = join(clientDir, 'sw.js');
  const source = readFileSync(file, 'utf8');
  const id = /"id":"([^"]+)"/.exec(source)?.[1];
  if (!id) throw new Error('sw.js carries no build id');
  const next = `${id}-next`;
  writeFileSync(file, source.replace(`"id":"${id}"`, `"id":"${next}"`));
  rmSync(`${file}.br`, { force: true });
  rmSync(`${file}.gz`, { force: true });
  return next;
}

/** Resolves once the app's worker has installed its version and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const updateToast = (page: Page) =>
  page.locator('vlm-toast', { hasText: 'A new version of the app is ready.' });

describe('the installed app', () => {
  const app = useApp({ clientDir });
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  it('offers a new build once while open, and switches to it only when she reloads', async () => {
    const page = await app.open('');
    await workerInCharge(page);
    await expect.poll(() => updateToast(page).count()).toBe(0);

    const next = deployNewBuild();
    const check = () =>
      page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update());
    await check();
    await updateToast(page).waitFor();
    // Asked again, the same new version is not offered twice.
    await check();
    expect(await updateToast(page).count()).toBe(1);
    // Until she chooses, the new version waits and this window stays with its own.
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    expect(await waiting()).toBe('installed');

    await Promise.all([
      page.waitForEvent('load'),
      updateToast(page).getByRole('button', { name: 'Reload' }).click(),
    ]);
    await workerInCharge(page);
    expect(await waiting()).toBeNull();
    expect(await page.evaluate(() => caches.keys())).toContain(`vlm-shell-${next}`);
    await page
      .locator('vlm-walkthrough-page footer')
      .getByRole('button', { name: 'Sign in', exact: true })
      .waitFor();
    expect(await updateToast(page).count()).toBe(0);
  });

  it('opened without network shows the server-unreachable footer, and signs her in when the network is back', async () => {
    const page = await signIn(app);
    await workerInCharge(page);
    const context = page.context();
    await context.setOffline(true);
    await page.reload();
    const unreachable = page
      .locator('vlm-walkthrough-page footer')
      .getByRole('button', { name: 'Server unreachable' });
    await unreachable.waitFor();
    expect(path(page)).toBe('/walkthrough');

    await context.setOffline(false);
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await page.locator('vlm-dashboard-page').waitFor();
  });
});
