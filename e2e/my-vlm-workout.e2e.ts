/*
 * Checks the workout screen for a membership with two programs, for an address without a
 * membership, and on a pull-to-refresh. Each test signs in and then reaches the screen through
 * forward, which uses the app's own navigator and so keeps the running app and its state. The
 * tests poll until the list, or its empty text, is there and read the details after that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GIULIA_WORKOUT_ONE_PROGRAM,
  GIULIA_WORKOUT_TWO_PROGRAMS,
} from '../server/memberships/seed/memberships.js';
import { useApp } from './support/harness.js';
import { path, pullToRefresh } from './support/pages.js';
import { signIn } from './support/sign-in.js';

/** Moves forward inside the running app, as a screen would (a reload would start over at the dashboard). */
async function forward(page: Page, target: string): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the target is handed
  // over as an argument.
  await page.evaluate(async (to) => {
    // querySelector does not look inside shadow roots, so the search descends into them itself:
    // first the given root, then the shadow root of each element in it, until the shell turns up.
    const find = (root: ParentNode): Element | null => {
      const hit = root.querySelector('vlm-app-shell');
      if (hit) return hit;
      for (const el of root.querySelectorAll('*')) {
        const inner = el.shadowRoot ? find(el.shadowRoot) : null;
        if (inner) return inner;
      }
      return null;
    };
    // find gives null when there is no shell, and the call below then throws, so forward may be
    // used only once the app has started.
    const shell = find(document) as unknown as { navigator: { forward(p: string): Promise<boolean> } };
    await shell.navigator.forward(to);
  }, target);
}

const screen = (page: Page) => page.locator('vlm-workout-page');
const rows = (page: Page) => page.locator('vlm-workout-page vlm-item[data-program-id]');

describe('workout screen', () => {
  const app = useApp();

  it('shows the membership card and its programs newest first, each leading to its program', async () => {
    const page = await signIn(app);
    await forward(page, `tabs/my-vlm/workout/${GIULIA_WORKOUT_TWO_PROGRAMS}`);
    await expect.poll(() => rows(page).count()).toBe(2);

    const card = await screen(page).locator('vlm-card').textContent();
    expect(card).toContain('RUZuriziza');
    expect(card).toContain('RUZuriziza Palestra – Avanzato');
    expect(card).toContain('Activity in progress');
    expect(card).toContain('Nov 4, 2026 - May 4, 2027');

    const titles = await rows(page).locator('.program-name').allTextContents();
    expect(titles).toEqual(['Forza in palestra – Fase 2', 'Forza in palestra – Fase 1']);
    expect(await rows(page).first().locator('.program-dates').textContent()).toBe(
      'Feb 1, 2027 - May 4, 2027',
    );

    await rows(page).first().click();
    await expect.poll(() => path(page)).toBe('/tabs/my-vlm/workout/training-program/1003');
  });

  it('without a membership id shows the empty list and reads nothing', async () => {
    const page = await signIn(app);
    let reads = 0;
    page.on('request', (r) => {
      // Attached after the sign-in and before the move, so it counts what opening the screen
      // causes: lookups of programs and of a single membership.
      if (r.url().includes('/api/trainingProgram/') || r.url().includes('/api/query/membership/')) reads++;
    });
    await forward(page, 'workout');
    await expect.poll(() => screen(page).getByText('Empty list').isVisible()).toBe(true);
    expect(await screen(page).locator('vlm-card').count()).toBe(0);
    // Read last, when the empty list is already on show, so that a request sent while the screen
    // opened would have been counted.
    expect(reads).toBe(0);
  });

  it('reads the programs again past the cache on pull-to-refresh', async () => {
    const page = await signIn(app);
    await forward(page, `tabs/my-vlm/workout/${GIULIA_WORKOUT_ONE_PROGRAM}`);
    await expect.poll(() => rows(page).count()).toBe(1);
    // The row on show means the first lookup has already been answered, so only a new read can
    // fulfil this wait. It starts before the pull for the same reason as any event: a quick answer
    // would be missed.
    const reread = page.waitForResponse((r) =>
      r.url().includes(`/api/trainingProgram/listByMembership/${GIULIA_WORKOUT_ONE_PROGRAM}`),
    );
    await pullToRefresh(page, 'vlm-workout-page');
    expect((await reread).status()).toBe(200);
  });
});
