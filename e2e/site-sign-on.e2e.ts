/*
 * Checks the sign-on between the app and the site pages it shows in a frame. The first part
 * searches the built client on disk for the signing keys and needs no browser. The second opens a
 * shop entry in the in-app window, expects the member's name there, and reads the token from the
 * auth parameter of the requested address. That token is base64 over a JSON object with user_id,
 * ts and auth_token; opened elsewhere after use, or made up by the test, it must give a signed-out
 * page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_SITE_PRIVATE_KEY } from '../server/config.js';
import { useApp } from './support/harness.js';
import { REPO_ROOT } from './support/servers.js';
import { signIn } from './support/sign-in.js';

/** Every file of the built client as text, compressed copies unpacked. */
function builtFiles(dir: string): [string, string][] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      // parentPath is the folder the entry was found in, so files in nested folders get their full
      // path.
      const file = join(entry.parentPath, entry.name);
      const bytes = readFileSync(file);
      // Compressed bytes would not show a key as text, so these copies are unpacked before the
      // search.
      const text = file.endsWith('.br')
        ? brotliDecompressSync(bytes)
        : file.endsWith('.gz')
          ? gunzipSync(bytes)
          : bytes;
      // latin1 turns each byte into one character, so binary files can be read too and ASCII text
      // comes through unchanged.
      return [file, text.toString('latin1')] as [string, string];
    });
}

const siteFrame = (page: Page) => page.frameLocator('vlm-in-app-browser iframe');

describe('the built client', () => {
  it('holds no site key: the back-end makes the sign-on tokens', () => {
    // Unset and empty values are dropped, since every text includes the empty string and each file
    // would count as a leak.
    const keys = [DEV_SITE_PRIVATE_KEY, process.env.SITE_PRIVATE_KEY].filter((k): k is string => !!k);
    const files = builtFiles(process.env.E2E_CLIENT_DIR ?? join(REPO_ROOT, 'dist'));
    // With no files read, the search below would pass without having checked anything.
    expect(files.length).toBeGreaterThan(0);
    const leaks = files.filter(([, text]) =>
      keys.some((key) => text.toLowerCase().includes(key.toLowerCase())),
    );
    // Only the paths are compared, so a failure names the files without printing their contents.
    expect(leaks.map(([file]) => file)).toEqual([]);
  });
});

describe('site pages opened signed in', () => {
  const app = useApp();

  it('a page reloaded in the window keeps her signed in; its address opened anywhere else is signed out', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    await page.locator('vlm-tab-button[tab="shop"]').click();
    await page.locator('vlm-shop-page').getByRole('button', { name: 'RORivuruzirovava' }).click();
    await expect.poll(() => siteFrame(page).getByText('Signed in as Giulia Rossi').isVisible()).toBe(true);
    // The frame itself is needed here, for its address and for running code in it, which a frame
    // locator does not offer.
    const frame = page.frames().find((f) => f.url().includes('/site/product-category/'));
    if (!frame) throw new Error('no site frame');
    const address = frame.url();
    const reloads: string[] = [];
    // Added after the first load, so it sees the reload alone, and only if the very same address,
    // token included, is requested again.
    page.on('requestfinished', (request) => {
      if (request.url() === address) reloads.push(request.url());
    });
    await frame.evaluate(() => location.reload());
    // Has to come before the name is looked for: until the reload is through, the old page still
    // shows that name.
    await expect.poll(() => reloads.length).toBe(1);
    await expect.poll(() => siteFrame(page).getByText('Signed in as Giulia Rossi').isVisible()).toBe(true);

    // The address with her token, copied to another browser: the token was used, and that browser has no session.
    const elsewhere = await app.newPage();
    await elsewhere.goto(address);
    await expect.poll(() => elsewhere.getByText('Signed out').isVisible()).toBe(true);
  });

  it.each([
    ['giulia', 'Giulia Rossi'],
    ['emma', 'Emma Clarke'],
  ])("show %s's name: the site accepted the app's sign-on token", async (user, name) => {
    const page = await signIn(app, user, { blockServiceWorkers: true });
    // Listening starts before the tap, or the request that carries the token could be missed.
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/site/')) requested.push(request.url());
    });
    await page.locator('vlm-tab-button[tab="shop"]').click();
    await page.locator('vlm-shop-page').getByRole('button', { name: 'RORivuruzirovava' }).click();

    await expect.poll(() => siteFrame(page).getByText(`Signed in as ${name}`).isVisible()).toBe(true);
    // The fallback address has no parameters, so if no request matched, the next check fails on
    // null instead of the URL constructor throwing.
    const url = new URL(requested.find((u) => u.includes('product-category/prodotto/')) ?? 'http://x/');
    expect(url.searchParams.get('app')).toBe('true');
    const token = JSON.parse(atob(url.searchParams.get('auth') ?? ''));
    // Object.keys follows the order in the JSON text, so the order of the fields is checked as
    // well as their names.
    expect(Object.keys(token)).toEqual(['user_id', 'ts', 'auth_token']);
  });

  it('a forged token opens the same page signed out', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    // Has the same three fields and the same encoding as the app's own token, so it is its values,
    // and not its shape, that the site has to turn down.
    const forged = btoa(JSON.stringify({ user_id: 2, ts: Date.now(), auth_token: '0'.repeat(64) }));
    // Opened as a page of its own and not in the app's window, so the texts below are looked up on
    // the page and not in siteFrame.
    await page.goto(app.url(`/site/my-account/edit-account/?app=true&auth=${forged}`));
    await expect.poll(() => page.getByText('Signed out').isVisible()).toBe(true);
    expect(await page.getByText(/Signed in as/).count()).toBe(0);
  });
});
