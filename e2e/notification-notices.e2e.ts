/*
 * Drives the notice list and the notice page in a browser as Giulia, checking what she sees
 * against the unread badge on her profile tab. A test signs in, waits for the badge, and moves to
 * the list inside the app. The badge figure has to be read before a notice is opened, because
 * opening one lowers it. Tests that open a notice sit in their own describe block with their own
 * app, so the list test keeps its starting counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { browserBack, openInApp, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const rows = (page: Page) => page.locator('vlm-notification-list-page vlm-item');
const badge = (page: Page) => page.locator('vlm-tab-button[tab="profile"] vlm-badge');

/** Signs Giulia in and waits for the dashboard with her unread badge. */
async function signInWithBadge(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await signIn(app);
  await expect.poll(() => badge(page).isVisible()).toBe(true);
  return page;
}

/** Opens the notice list without a reload, and waits for its rows. */
async function openNotices(page: Page): Promise<void> {
  await openInApp(page, 'notification');
  expect(path(page)).toBe('/notification');
  await expect.poll(() => rows(page).count()).toBe(20);
}

const unreadCount = async (page: Page) => Number(await badge(page).textContent());

describe("giulia's notices", () => {
  const app = useApp();

  it('lists her 20 newest notices, newest first, the unread ones in bold', async () => {
    const page = await signInWithBadge(app);
    const unread = await unreadCount(page);
    await openNotices(page);
    const dates = await page
      .locator('vlm-notification-list-page vlm-item time')
      .evaluateAll((els) => els.map((e) => e.getAttribute('datetime') ?? ''));
    // Sorting a copy as text and reversing it gives the expected order, so the check relies on
    // datetime values whose text order is also their time order.
    expect(dates).toEqual([...dates].sort().reverse());
    const bold = await rows(page).evaluateAll((els) =>
      els.map((e) => getComputedStyle(e.querySelector('.title') as Element).fontWeight === '700'),
    );
    // The badge figure matches the bold rows only while her unread notices fit within the 20 rows
    // listed.
    expect(bold.filter(Boolean)).toHaveLength(unread);
    expect(bold[0]).toBe(true);
  });
});

// Marks a notice read: a database of its own, so that the list above never depends on the order of the tests.
describe("giulia's notices, one opened", () => {
  const app = useApp();

  it('opening an unread notice marks it read: the row turns normal and the badge goes down by one', async () => {
    const page = await signInWithBadge(app);
    const before = await unreadCount(page);
    const reads: string[] = [];
    // Listening starts before the list opens, so a read request sent merely by showing the list
    // would also be counted and break the expected total of one.
    page.on('request', (r) => {
      if (r.url().includes('/api/notification/read/')) reads.push(r.url());
    });
    await openNotices(page);
    const first = rows(page).first();
    const title = (await first.locator('.title').textContent()) ?? '';
    await first.click();
    await expect.poll(() => path(page)).toMatch(/^\/notification\/\d+$/);
    const detail = page.locator('vlm-notification-detail-page');
    await expect.poll(() => detail.locator('article h1').textContent()).toBe(title);
    await expect.poll(() => detail.getByRole('button', { name: 'Send me there' }).isVisible()).toBe(true);
    await expect.poll(() => reads.length).toBe(1);

    await detail.locator('vlm-header').getByRole('button').first().click();
    await expect.poll(() => path(page)).toBe('/notification');
    // The locator is resolved afresh on each poll, so it finds the first row of the list as it
    // stands now. The whole class attribute must equal "read".
    await expect.poll(() => first.getAttribute('class')).toBe('read');
    // Opened again: already read, nothing is sent.
    await first.click();
    await expect.poll(() => detail.locator('article h1').textContent()).toBe(title);
    await browserBack(page);
    await browserBack(page);
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await expect.poll(() => unreadCount(page)).toBe(before - 1);
    // Counted last, after the second opening and the way back to the dashboard, so a repeated
    // request has had time to show up.
    expect(reads).toHaveLength(1);
  });
});

// Opens a notice, so marks it read: a database of its own.
describe("giulia's notice categories", () => {
  const app = useApp();

  it('shows notice categories as written, on the list and on a notice', async () => {
    const page = await signInWithBadge(app);
    await openNotices(page);
    const row = rows(page)
      .filter({ has: page.locator('.category', { hasText: 'Membership' }) })
      .first();
    // innerText gives the text as rendered, so a style that upper-cased the category would fail
    // here, while textContent would miss it.
    expect(await row.locator('.category').innerText()).toBe('Membership');
    await row.click();
    const category = page.locator('vlm-notification-detail-page .category');
    await expect.poll(() => category.isVisible()).toBe(true);
    expect(await category.innerText()).toBe('Membership');
  });
});
