/*
 * Checks what the nutrition shop shows at each stage a user can be in: a renewal due, a status
 * that cannot be read, waiting in the queue, invited to pay, and paid. Page text, progress bar and
 * footer button are read together, since they change with the stage. For the queue, the test moves
 * the user by writing to the app's database directly, behind the open page. The shop therefore has
 * to be entered again after such a move before its new state is checked.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_NUTRITION_WAITING_RENEWAL } from '../server/memberships/seed/memberships.js';
import { moveQueue, type QueueStep } from '../server/nutrition-queue/demo-queue.js';
import { useApp } from './support/harness.js';
import { browserBack, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const shop = (page: Page) => page.locator('vlm-nutrition-shop-page');
const footerButton = (page: Page, name: string) =>
  shop(page).locator('vlm-footer').getByRole('button', { name });
const bar = (page: Page) => shop(page).getByRole('progressbar');

async function openShop(app: ReturnType<typeof useApp>, user: string): Promise<Page> {
  const page = await signIn(app, user);
  // The button is found by a part of its label, so other words on it do not matter.
  await page
    .locator('vlm-dashboard-page')
    .getByRole('button', { name: /RORavidavodi/ })
    .click();
  await expect.poll(() => path(page)).toBe('/nutrition/shop');
  return page;
}

describe('the nutrition shop', () => {
  const app = useApp();

  it('offers giulia the renewal of her program, the buy button opening the product page signed in', async () => {
    const page = await signIn(app);
    await page.locator('vlm-tab-button[tab="my-vlm"]').click();
    await page
      .locator(`vlm-my-vlm-page .card[data-membership-id="${GIULIA_NUTRITION_WAITING_RENEWAL}"]`)
      .click();
    await expect.poll(() => path(page)).toBe('/nutrition/shop');
    await expect
      .poll(() => shop(page).getByText('Affrettati a rinnovare il tuo RORavidavodi').isVisible())
      .toBe(true);
    // The number of days is left open because it is not fixed by the test, while the anchors hold
    // the rest of the sentence to the letter.
    expect(
      await shop(page)
        .getByText(/^Acquista subito\. Hai ancora \d+ giorni di tempo per completare il pagamento\.$/)
        .count(),
    ).toBe(1);
    expect(await bar(page).getAttribute('aria-valuenow')).toBe('100');
    // The greeting belongs to an invitation from the queue, so a renewal must not show it even
    // though the bar is at 100 in both cases.
    expect(await shop(page).getByText('Congratulazioni!').count()).toBe(0);

    // The wait is set up before the click; started afterwards, it could miss the request.
    const product = page.waitForRequest((r) => r.url().includes('/site/prodotto/roravidavodi/'));
    await footerButton(page, 'Buy now').click();
    const url = new URL((await product).url());
    expect(url.searchParams.get('app')).toBe('true');
    expect(url.searchParams.get('auth')).toBeTruthy();
  });

  it('shows the shop with a disabled button when the status cannot be read', async () => {
    const page = await signIn(app, 'emma');
    // The failing answer is in place before the shop is opened, so the status read on entering it
    // gets a 500.
    await page.route('**/api/nutrition/membership-status', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"Down"}' }),
    );
    await page
      .locator('vlm-dashboard-page')
      .getByRole('button', { name: /RORavidavodi/ })
      .click();
    await expect
      .poll(() => shop(page).getByText('Un buon allenamento comincia a tavola', { exact: false }).isVisible())
      .toBe(true);
    expect(await footerButton(page, 'Subscribe to queue').isDisabled()).toBe(true);
    expect(
      await shop(page)
        .getByText(/In questa sezione potrai iscriverti/)
        .count(),
    ).toBe(0);
  });
});

describe("emma's way through the nutrition queue", () => {
  const app = useApp();
  // Opens a second connection to the database file the running app uses. The busy timeout lets it
  // wait up to five seconds for a lock instead of failing at once, and the finally block closes it
  // even when the step throws.
  const move = (step: QueueStep) => {
    const db = new Database(app.databasePath);
    try {
      db.pragma('busy_timeout = 5000');
      moveQueue(db, 'emma', step);
    } finally {
      db.close();
    }
  };
  // Leaves the shop and enters it again, so the page is built from the status after a move. It
  // goes one step back in the history, so the shop must have been opened from the dashboard.
  const reopen = async (page: Page) => {
    await browserBack(page);
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await page
      .locator('vlm-dashboard-page')
      .getByRole('button', { name: /RORavidavodi/ })
      .click();
    await expect.poll(() => path(page)).toBe('/nutrition/shop');
  };

  it('joins the queue from the shop, moves up, is invited to pay, and then follows her program', async () => {
    const page = await openShop(app, 'emma');
    await expect
      .poll(() =>
        shop(page)
          .getByText(/In questa sezione potrai iscriverti alla lista di attesa/)
          .isVisible(),
      )
      .toBe(true);
    await footerButton(page, 'Subscribe to queue').click();

    // Fifth in line: the bar is empty until she is fourth.
    await expect
      .poll(() =>
        shop(page)
          .getByText('Congratulazioni: sei ufficialmente entrata nella waiting list di RORavidavodi!')
          .isVisible(),
      )
      .toBe(true);
    expect(await bar(page).getAttribute('aria-valuenow')).toBe('0');
    move('advance');
    move('advance');
    move('advance');
    await reopen(page);
    // Three advances from fifth place bring the bar from 0 to 60.
    await expect.poll(() => bar(page).getAttribute('aria-valuenow')).toBe('60');
    await shop(page).locator('vlm-card').filter({ hasText: 'RUZuriziza' }).click();
    await expect.poll(() => path(page)).toBe('/workout/shop');
    await browserBack(page);
    await expect.poll(() => path(page)).toBe('/nutrition/shop');
    await footerButton(page, 'Back to home').click();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');

    // She is on the dashboard during these two steps, so a plain click into the shop is enough and
    // no reopen is needed.
    move('advance');
    move('invite');
    await page
      .locator('vlm-dashboard-page')
      .getByRole('button', { name: /RORavidavodi/ })
      .click();
    // The exclamation mark tells this greeting from the one on joining the queue, which has a
    // colon after the word.
    await expect.poll(() => shop(page).getByText('Congratulazioni!').isVisible()).toBe(true);
    expect(
      await shop(page).getByText('Abbiamo una bella notizia per te: sei tu la prossima a iniziare!').count(),
    ).toBe(1);
    // Either 2 or 3 days is accepted, so the check does not hang on how the time left is rounded.
    expect(
      await shop(page)
        .getByText(
          /^Acquista subito il tuo RORavidavodi\. Hai ancora [23] giorni di tempo per completare il pagamento\. Trascorsi questi giorni tornerai in coda\.$/,
        )
        .count(),
    ).toBe(1);
    expect(await bar(page).getAttribute('aria-valuenow')).toBe('100');
    expect(await footerButton(page, 'Buy now').isEnabled()).toBe(true);

    move('pay');
    await reopen(page);
    await expect
      .poll(() =>
        shop(page)
          .getByText("Stai usufruendo del pacchetto RORavidavodi! Consulta l'area MyVLM.")
          .isVisible(),
      )
      .toBe(true);
    await footerButton(page, 'MyVLM').click();
    await expect.poll(() => path(page)).toBe('/tabs/my-vlm');
  });
});
