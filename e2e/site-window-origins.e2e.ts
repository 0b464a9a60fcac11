/*
 * Checks how the in-app browser window treats pages of another origin: it stays up for a page that
 * announces itself, and otherwise gives way to an error message over the screen beneath. The tests
 * share two servers, started before them and closed after. Each opens the fixture afresh, hands a
 * URL to the fixture's `fx.openSite`, then polls the DOM until the outcome shows.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderSitePage } from '../server/site/site-page-html.js';
import { startTestServer, type TestServer } from '../server/testing/test-server.js';
import { useFixture } from './support/harness.js';

// The fixture is served from 127.0.0.1; the pages below from localhost: another origin, as the brand's site is.
const app = useFixture('e2e/fixtures/site-window');

const sitePage = (inApp: boolean) =>
  renderSitePage({
    page: { title: 'FAQ', lead: 'Domande frequenti', paragraphs: [] },
    memberName: null,
    inApp,
  });

/** Pages of another origin that anyone may frame: one announces itself, one (an error page of a proxy) does not. */
function startOtherOrigin(): Promise<Server> {
  const server = createServer((request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    // `/gateway/` falls through to the error text, which still goes out with status 200, so the
    // status code does not give it away.
    if (request.url?.startsWith('/site/faq/')) response.end(sitePage(true));
    else response.end('<!doctype html><title>Bad gateway</title><h1>502 Bad Gateway</h1>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read the port before closing: `address()` returns null once the server has stopped listening.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const browserWindow = (page: Page) => page.locator('vlm-in-app-browser .window');
const unreachable = (page: Page) => page.getByText('Site unrechable', { exact: true });

async function openSite(url: string): Promise<Page> {
  const page = await app.open('');
  // The load event does not prove that the fixture has set `fx` yet, and calling it too early
  // would throw.
  await page.waitForFunction(() => 'fx' in window);
  await page.evaluate(
    (u) => (window as unknown as { fx: { openSite(u: string): void } }).fx.openSite(u),
    url,
  );
  return page;
}

async function expectClosedWithMessage(page: Page): Promise<void> {
  // The message comes first: a count of zero windows would also hold before the window had opened,
  // and so prove nothing alone.
  await expect.poll(() => unreachable(page).isVisible()).toBe(true);
  await expect.poll(() => browserWindow(page).count()).toBe(0);
  expect(await page.getByText('A screen under the window.').isVisible()).toBe(true);
}

describe('site pages of another origin', () => {
  let other: Server;
  let stand: TestServer;
  let otherBase = '';
  beforeAll(async () => {
    other = await startOtherOrigin();
    otherBase = `http://localhost:${(other.address() as AddressInfo).port}`;
    stand = await startTestServer();
  });
  afterAll(async () => {
    await new Promise((resolve) => other.close(resolve));
    await stand.close();
  });

  it('a page that announces itself is shown', async () => {
    const page = await openSite(`${otherBase}/site/faq/`);
    // Polls the computed style, since an element can be in the DOM while still hidden.
    await expect
      .poll(() => browserWindow(page).evaluate((w) => getComputedStyle(w).visibility))
      .toBe('visible');
    expect(await unreachable(page).count()).toBe(0);
  });

  it('a server that cannot be reached (a closed port) closes the window with "Site unrechable"', async () => {
    const page = await openSite(`http://localhost:${await closedPort()}/site/faq/`);
    await expectClosedWithMessage(page);
  });

  it('a page that refuses to be framed by the app (the stand-in, on its own origin) gives the same', async () => {
    const page = await openSite(`${stand.url.replace('127.0.0.1', 'localhost')}/site/faq/`);
    await expectClosedWithMessage(page);
  });

  it('a page that does not announce itself gives the same; an announcement from another window counts for nothing', async () => {
    const page = await openSite(`${otherBase}/gateway/`);
    // Posted by the top page to itself, so the event's source is not the framed page; the window
    // must still close.
    await page.evaluate(() => window.postMessage({ type: 'vlm-site-page' }, '*'));
    await expectClosedWithMessage(page);
  });
});
