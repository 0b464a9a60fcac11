/*
 * Checks Giulia's membership area: which cards it lists and in what order, where a tap on each
 * kind of membership leads, and when programs and history are read again. Every test starts with
 * openArea, and the membership ids come from the server's seed module, so the expectations follow
 * its data. backToArea undoes a tap that has navigated. Request counters are created after the
 * area has opened, so they count what the test's own taps cause.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GIULIA_EXCLUSIVE,
  GIULIA_HISTORY_WORKOUT_EXPIRED,
  GIULIA_NUTRITION_IN_PROGRESS,
  GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
  GIULIA_NUTRITION_IN_QUEUE,
  GIULIA_NUTRITION_PENDING_ACTIVITY,
  GIULIA_NUTRITION_PENDING_ASSIGNMENT,
  GIULIA_NUTRITION_PENDING_TRAINING_CARD,
  GIULIA_NUTRITION_SURVEY_NONE,
  GIULIA_NUTRITION_SURVEY_TO_ANSWER,
  GIULIA_NUTRITION_WAITING_RENEWAL,
  GIULIA_UNKNOWN_CATEGORY,
  GIULIA_WORKOUT_ONE_PROGRAM,
  GIULIA_WORKOUT_PENDING_CARD,
  GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
  GIULIA_WORKOUT_TWO_PROGRAMS,
  GIULIA_WORKOUT_WAITING_RENEWAL,
} from '../server/memberships/seed/memberships.js';
import { useApp } from './support/harness.js';
import { browserBack, countRequests, openInApp, path, pullToRefresh } from './support/pages.js';
import { signIn } from './support/sign-in.js';

/** Signs Giulia in and opens her area. */
async function openArea(app: ReturnType<typeof useApp>): Promise<Page> {
  // No user name is given, so the tests rely on Giulia being the default of signIn.
  const page = await signIn(app);
  await page.locator('vlm-tab-button[tab="my-vlm"]').click();
  await expect.poll(() => path(page)).toBe('/tabs/my-vlm');
  // The address can change before the list has loaded. Waiting for one known card lets callers
  // read the list at once. card is declared further down, which works because openArea runs only
  // after the whole module has been evaluated.
  await expect.poll(() => card(page, GIULIA_WORKOUT_ONE_PROGRAM).isVisible()).toBe(true);
  return page;
}

/**
 * Looks a card up by its id attribute, so tests do not depend on the name it displays; a
 * membership that is not listed gives a count of 0.
 */
const card = (page: Page, membershipId: number) =>
  page.locator(`vlm-my-vlm-page .card[data-membership-id="${membershipId}"]`);

const alertBox = (page: Page) => page.locator('[role="alertdialog"]');

async function backToArea(page: Page): Promise<void> {
  await browserBack(page);
  // Address and screen are both awaited, because the address alone could change before the cards
  // can be tapped again.
  await expect.poll(() => path(page)).toBe('/tabs/my-vlm');
  await expect.poll(() => page.locator('vlm-my-vlm-page').isVisible()).toBe(true);
}

describe("giulia's area", () => {
  const app = useApp();

  it('lists her current memberships without the exclusive one, with the welcome line', async () => {
    const page = await openArea(app);
    await expect
      .poll(() => page.getByText('Ciao Giulia Rossi, benvenuta nel tuo VLM').isVisible())
      .toBe(true);
    // Absence can be read without polling because openArea has already seen a card of this list.
    // The expired membership belongs to the history, whose rows appear only when its header is
    // tapped.
    expect(await card(page, GIULIA_EXCLUSIVE).count()).toBe(0);
    expect(await card(page, GIULIA_HISTORY_WORKOUT_EXPIRED).count()).toBe(0);
    // Reads the cards in document order; comparing the whole list checks the order and also that
    // no other card is there.
    const ids = await page
      .locator('vlm-my-vlm-page .card')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-membership-id'))));
    // Category 7 first, then workout (20), then nutrition (26), newest first within each.
    expect(ids).toEqual([
      GIULIA_UNKNOWN_CATEGORY,
      GIULIA_WORKOUT_PENDING_CARD,
      GIULIA_WORKOUT_TWO_PROGRAMS,
      GIULIA_WORKOUT_ONE_PROGRAM,
      GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
      GIULIA_WORKOUT_WAITING_RENEWAL,
      GIULIA_NUTRITION_SURVEY_TO_ANSWER,
      GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
      GIULIA_NUTRITION_SURVEY_NONE,
      GIULIA_NUTRITION_IN_QUEUE,
      GIULIA_NUTRITION_PENDING_ASSIGNMENT,
      GIULIA_NUTRITION_PENDING_ACTIVITY,
      GIULIA_NUTRITION_PENDING_TRAINING_CARD,
      GIULIA_NUTRITION_IN_PROGRESS,
      GIULIA_NUTRITION_WAITING_RENEWAL,
    ]);
  });

  // Gives the case's name, the membership and the address expected after the tap. Two patterns
  // contain the membership's own id, because its own screen opens; where a program or
  // questionnaire opens, any number will do. The anchors matter: the workout shop lies under
  // /tabs/my-vlm, the nutrition shop does not.
  it.each([
    [
      'a workout membership with one program',
      GIULIA_WORKOUT_ONE_PROGRAM,
      /^\/tabs\/my-vlm\/workout\/training-program\/\d+$/,
    ],
    [
      'a workout membership waiting renewal with a program',
      GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
      /^\/tabs\/my-vlm\/workout\/training-program\/\d+$/,
    ],
    [
      'a workout membership waiting renewal',
      GIULIA_WORKOUT_WAITING_RENEWAL,
      /^\/tabs\/my-vlm\/workout\/shop$/,
    ],
    [
      'a nutrition membership with a questionnaire to answer',
      GIULIA_NUTRITION_SURVEY_TO_ANSWER,
      /^\/nutrition\/nutrition-survey\/\d+$/,
    ],
    [
      'a nutrition membership pending survey without one',
      GIULIA_NUTRITION_SURVEY_NONE,
      new RegExp(`^/tabs/my-vlm/nutrition/${GIULIA_NUTRITION_SURVEY_NONE}$`),
    ],
    [
      'a nutrition membership in progress',
      GIULIA_NUTRITION_IN_PROGRESS,
      /^\/tabs\/my-vlm\/nutrition\/nutrition-program\/\d+$/,
    ],
    ['a nutrition membership waiting renewal', GIULIA_NUTRITION_WAITING_RENEWAL, /^\/nutrition\/shop$/],
    [
      'a nutrition membership pending assignment',
      GIULIA_NUTRITION_PENDING_ASSIGNMENT,
      new RegExp(`^/tabs/my-vlm/nutrition/${GIULIA_NUTRITION_PENDING_ASSIGNMENT}$`),
    ],
  ])('a tap on %s opens its screen', async (_case, membershipId, target) => {
    const page = await openArea(app);
    await card(page, membershipId).click();
    await expect.poll(() => path(page)).toMatch(target);
    // Going back is part of the check: the opened screen must have left a history entry that leads
    // to the area.
    await backToArea(page);
  });

  it('shows category names as the catalogue writes them, on the card and on the workout screen', async () => {
    const page = await openArea(app);
    // innerText follows the stylesheet's text-transform, which textContent ignores, so a style
    // that changed the case of the name would fail here.
    expect(await card(page, GIULIA_WORKOUT_ONE_PROGRAM).locator('.card-title').innerText()).toBe(
      'RUZuriziza',
    );
    await openInApp(page, `tabs/my-vlm/workout/${GIULIA_WORKOUT_ONE_PROGRAM}`);
    const subtitle = page.locator('vlm-workout-page vlm-card .subtitle');
    await expect.poll(() => subtitle.isVisible()).toBe(true);
    expect(await subtitle.innerText()).toBe('RUZuriziza');
  });

  it.each([
    [
      'a workout membership with two programs',
      GIULIA_WORKOUT_TWO_PROGRAMS,
      'Warning',
      "We couldn't find your program",
    ],
    [
      'a workout membership pending its card',
      GIULIA_WORKOUT_PENDING_CARD,
      'Warning',
      "We couldn't find your program",
    ],
    [
      'a nutrition membership in progress without a program',
      GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
      'Warning',
      "We couldn't find your program",
    ],
    ['an unknown product', GIULIA_UNKNOWN_CATEGORY, 'Warning', 'Unknow product: 7-12'],
  ])('a tap on %s shows an alert', async (_case, membershipId, title, message) => {
    const page = await openArea(app);
    await card(page, membershipId).click();
    await expect.poll(() => alertBox(page).isVisible()).toBe(true);
    expect(await alertBox(page).textContent()).toContain(title);
    expect(await alertBox(page).textContent()).toContain(message);
    // Read while the alert is still up: the tap must not have navigated behind it.
    expect(path(page)).toBe('/tabs/my-vlm');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => alertBox(page).count()).toBe(0);
  });

  it('reads the programs past the cache once after a pull-to-refresh', async () => {
    const page = await openArea(app);
    const lookups = countRequests(
      page,
      `/api/trainingProgram/listByMembership/${GIULIA_WORKOUT_ONE_PROGRAM}`,
    );
    // Makes one round trip to the program and back. The address ends in the program's id, so once
    // it matches, the lookup or the cache has answered and the counter can be read without
    // polling.
    const tapProgram = async () => {
      await card(page, GIULIA_WORKOUT_ONE_PROGRAM).click();
      await expect.poll(() => path(page)).toMatch(/training-program\/\d+$/);
      await backToArea(page);
    };

    await tapProgram();
    await tapProgram();
    // Two trips but one lookup: the second trip is served from the cache.
    expect(lookups()).toBe(1);

    // Waits for the membership list, not for the programs: the refresh reads the list, and the
    // programs are looked up at the next tap. The wait starts before the pull, so that a quick
    // answer is not missed.
    const reread = page.waitForResponse((r) => r.url().includes('/api/query/membership?'));
    await pullToRefresh(page, 'vlm-my-vlm-page');
    await reread;
    await tapProgram();
    // The count goes from 1 to 2 on the first trip after the refresh and stays at 2 on the next,
    // so the cache is passed by once and then used again.
    expect(lookups()).toBe(2);
    await tapProgram();
    expect(lookups()).toBe(2);
  });

  it('opens and closes the history without reading it twice', async () => {
    const page = await openArea(app);
    const reads = countRequests(page, '/api/query/membership?');
    const header = page.locator('vlm-my-vlm-page .history-header');
    const row = page.locator(
      `vlm-my-vlm-page .history-row[data-membership-id="${GIULIA_HISTORY_WORKOUT_EXPIRED}"]`,
    );

    await header.click();
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(await page.locator('vlm-my-vlm-page .history-row').count()).toBe(4);
    // The counter started after the area had opened, so this one read belongs to the first opening
    // of the history.
    expect(reads()).toBe(1);

    await header.click();
    // A count of 0 means that closing takes the rows out of the document instead of hiding them.
    // The next opening has to draw them again, yet without another request.
    await expect.poll(() => row.count()).toBe(0);
    await header.click();
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(reads()).toBe(1);
  });
});
