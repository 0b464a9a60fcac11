/*
 * Makes the back-end's answers go bad inside the browser and checks that the client shows a
 * message and keeps what she typed. The server stays healthy throughout: page routes answer in its
 * place, from one table of failures shared by the login, the screens opened mid-session and the
 * questionnaire. Tests that need a session sign in first and add their route afterwards, or the
 * sign-in itself would fail. Pages are opened with service workers blocked, because page routes do
 * not see requests that a worker handles.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_NUTRITION_SURVEY_TO_ANSWER } from '../server/memberships/seed/memberships.js';
import { demoPicture } from '../server/programs/seed/png-image.js';
import { useApp } from './support/harness.js';
import { chooseOption, path, pickDate } from './support/pages.js';
import { loginField as field, logInButton as logIn, openLogin, signIn } from './support/sign-in.js';

/** Beyond the client's 10-second request timeout. */
const SLOWER_THAN_TIMEOUT_MS = 11_000;

/** The ways a back-end answer goes bad, each as a route handler. */
const BAD_ANSWERS: Record<string, (route: Route) => Promise<void>> = {
  'no answer (the back-end is gone)': (route) => route.abort('connectionrefused'),
  '500 with an error body': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, message: 'Database down' }),
    }),
  '500 without a body': (route) => route.fulfill({ status: 500, body: '' }),
  'malformed JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":' }),
};

const toast = (page: Page, text: string) => page.locator('vlm-toast', { hasText: text });
/**
 * Matches the confirmation question as well as the result that follows it, so a step has to wait
 * for the text it expects or for the box to be gone.
 */
const alertBox = (page: Page) => page.locator('[role="alertdialog"]');

/** Not a blank screen: the screen's header and the tab bar or its own content are on screen. */
async function expectScreen(page: Page, screen: string): Promise<void> {
  // `isVisible()` answers at once without waiting, hence the poll while the screen is still being
  // built.
  await expect.poll(() => page.locator(`${screen} vlm-header`).isVisible()).toBe(true);
  // A failed request that left its indicator up would keep this count above 0 until the poll runs
  // out.
  await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
}

describe('the client under bad answers', () => {
  const app = useApp();

  // The first column must match a key of `BAD_ANSWERS` exactly, as the cast below hides an unknown
  // one. A JSON error body supplies its own text: code 500 and message "Database down" give "500:
  // Database down". The rest fall back to the general message, even malformed JSON sent with
  // status 200.
  it.each([
    ['no answer (the back-end is gone)', 'Server unreachable'],
    ['500 with an error body', '500: Database down'],
    ['500 without a body', 'Server unreachable'],
    ['malformed JSON', 'Server unreachable'],
  ])('the login, given %s, says "%s" and keeps what she typed', async (kind, message) => {
    const page = await openLogin(app, { blockServiceWorkers: true });
    await page.route('**/api/user/login', BAD_ANSWERS[kind] as (route: Route) => Promise<void>);
    await field(page, 'username').fill('giulia');
    await field(page, 'password').fill('velmora-demo');
    await logIn(page).click();
    await expect.poll(() => toast(page, message).isVisible()).toBe(true);
    await expect.poll(() => page.locator('vlm-loading').count()).toBe(0);
    // The form is read after the toast is up and the indicator gone, so these are the values left
    // by the failure, not those of a request still running.
    expect(path(page)).toBe('/login');
    expect(await field(page, 'username').inputValue()).toBe('giulia');
    expect(await field(page, 'password').inputValue()).toBe('velmora-demo');
    expect(await logIn(page).isEnabled()).toBe(true);
  });

  // The route holds the answer for 11 s while the client gives up after 10 s, so the toast has to
  // appear within the second between them.
  it('the login, answered later than the timeout, says the server is unreachable and keeps the form', async () => {
    const page = await openLogin(app, { blockServiceWorkers: true });
    let answered = false;
    await page.route('**/api/user/login', async (route) => {
      // The answer is held past the client's timeout, then given; the page may be gone by then.
      await new Promise((resolve) => setTimeout(resolve, SLOWER_THAN_TIMEOUT_MS));
      answered = true;
      await route.continue().catch(() => undefined);
    });
    await field(page, 'username').fill('giulia');
    await field(page, 'password').fill('velmora-demo');
    await logIn(page).click();
    // The toast cannot come before about 10 s, so this poll needs a longer limit of its own.
    await expect.poll(() => toast(page, 'Server unreachable').isVisible(), { timeout: 30_000 }).toBe(true);
    // Still false means the toast came while the answer was held: the client's own timeout raised
    // it, not the late answer.
    expect(answered).toBe(false);
    expect(path(page)).toBe('/login');
    expect(await field(page, 'username').inputValue()).toBe('giulia');
    expect(await field(page, 'password').inputValue()).toBe('velmora-demo');
  });

  // The cases come from the table's keys, so a failure added there is tried here and in the
  // questionnaire too; the login's list above is kept by hand.
  it.each(Object.keys(BAD_ANSWERS))(
    'with the back-end giving %s mid-session, the screens she opens show their empty lists and messages',
    async (kind) => {
      const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
      // Signed in and on the dashboard: from now on every API answer goes bad.
      await page.route('**/api/**', BAD_ANSWERS[kind] as (route: Route) => Promise<void>);

      await page.locator('vlm-tab-button[tab="community"]').click();
      const community = page.locator('vlm-community-page');
      await community.getByRole('button', { name: 'Video' }).click();
      await expect.poll(() => path(page)).toBe('/video');
      await expectScreen(page, 'vlm-video-page');
      await expect.poll(() => page.locator('vlm-video-page').getByText('Empty list').isVisible()).toBe(true);

      // `community` is a locator, looked up again on each use, so it still serves after going to
      // the video screen and back.
      await page.locator('vlm-video-page vlm-header').getByRole('button', { name: 'Back' }).click();
      await community.getByRole('button', { name: 'Live Streaming' }).click();
      await expect.poll(() => path(page)).toBe('/streaming');
      await expectScreen(page, 'vlm-streaming-page');
      const expected = kind === '500 with an error body' ? '500: Database down' : 'Server unreachable';
      await expect.poll(() => toast(page, expected).isVisible()).toBe(true);
      await expect
        .poll(() => page.locator('vlm-streaming-page').getByText('Empty list').isVisible())
        .toBe(true);
    },
  );
});

// ---- the questionnaire keeps every answer ------------------------------------------------------------------

const surveyScreen = (page: Page) => page.locator('vlm-nutrition-survey-page');

/** What she typed, as the form shows it now. */
async function answersShown(form: Locator) {
  // Taken before the first send and again after each failure, then compared whole, so an answer
  // missing here would go unchecked. Dates are looked for as displayed: the picked 1990-05-14
  // shows as 14/05/1990, and 2026-12-20T08:30 as 20/12/2026 08:30.
  return {
    job: await form.getByRole('textbox', { name: 'Che lavoro fai?' }).inputValue(),
    height: await form.getByRole('spinbutton', { name: 'Altezza (cm)' }).inputValue(),
    weight: await form.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).inputValue(),
    vegetarian: await form.getByRole('checkbox', { name: /vegetariana/i }).isChecked(),
    allergies: await form.locator('vlm-textarea[name="allergie"] textarea').inputValue(),
    // The chosen answers and dates, which show as the texts of their buttons.
    chosen: await Promise.all(
      ['Tonificare', '3-4 volte', '14/05/1990', '20/12/2026 08:30'].map((text) =>
        // The closed choice sheets hold the same texts, hidden.
        form
          .getByText(text, { exact: true })
          .filter({ visible: true })
          .count()
          .then((n) => n > 0),
      ),
    ),
    photos: await form.locator('img[alt="foto_frontale.png"], img[alt="foto_laterale.png"]').count(),
  };
}

describe('the questionnaire after a failed send', () => {
  const app = useApp();

  // The failures run one after another on the same open form without a reload, so an answer lost
  // in one round is also missing in the next.
  it('keeps every answer through each kind of failure, shows the error, and sends them all once the back-end answers', async () => {
    const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
    await page.locator('vlm-tab-button[tab="my-vlm"]').click();
    await page
      .locator(`vlm-my-vlm-page .card[data-membership-id="${GIULIA_NUTRITION_SURVEY_TO_ANSWER}"]`)
      .click();
    await expect.poll(() => path(page)).toMatch(/^\/nutrition\/nutrition-survey\/\d+$/);
    const form = surveyScreen(page);
    await expect.poll(() => form.getByRole('textbox', { name: 'Che lavoro fai?' }).isVisible()).toBe(true);

    await form.getByRole('textbox', { name: 'Che lavoro fai?' }).fill('Fisioterapista');
    await pickDate(surveyScreen(page), 'Data di nascita', '1990-05-14');
    await form.getByRole('spinbutton', { name: 'Altezza (cm)' }).fill('168');
    await form.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).fill('60.5');
    await chooseOption(surveyScreen(page), 'Qual è il tuo obiettivo principale?', 'Tonificare');
    await chooseOption(surveyScreen(page), 'Quante volte ti alleni a settimana?', '3-4 volte');
    await form.locator('vlm-checkbox[name="vegetariana"]').click();
    await form.locator('vlm-textarea[name="allergie"] textarea').fill('Nessuna');
    await pickDate(surveyScreen(page), 'Quando hai scattato le foto?', '2026-12-20T08:30');
    // Both inputs get the same bytes; the file names, built from the keys, tell the two previews
    // apart by their alt text.
    const photo = demoPicture(200, 'photo', 400, 300);
    for (const key of ['foto_frontale', 'foto_laterale']) {
      await form
        .locator(`vlm-file-input[name="${key}"] input[type="file"]`)
        .setInputFiles({ name: `${key}.png`, mimeType: 'image/png', buffer: photo });
      // Waits for the preview, because `answersShown` counts the images once and does not wait for
      // them.
      await expect.poll(() => form.locator(`img[alt="${key}.png"]`).isVisible()).toBe(true);
    }
    const typed = await answersShown(form);
    // Proves the reference snapshot is really filled in; two equally empty snapshots would
    // otherwise compare as equal.
    expect(typed).toMatchObject({ job: 'Fisioterapista', height: '168', vegetarian: true, photos: 2 });
    expect(typed.chosen).toEqual([true, true, true, true]);

    for (const [kind, answer] of Object.entries(BAD_ANSWERS)) {
      // Only the upload is made to fail, so other requests of the page still reach the server.
      await page.route('**/api/nutrition/upload-answers', answer);
      await form.getByRole('button', { name: 'Save and send' }).click();
      await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
      // The error alert of the failed send, never the success.
      await expect
        .poll(() => alertBox(page).textContent(), { message: kind })
        .toMatch(/Error|HttpErrorResponse/);
      expect(await alertBox(page).textContent()).not.toContain('Congratulazioni');
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      // The next round looks for its question with the same locator, so this alert must be gone
      // first.
      await expect.poll(() => alertBox(page).count()).toBe(0);
      expect(path(page), kind).toMatch(/^\/nutrition\/nutrition-survey\/\d+$/);
      expect(await answersShown(form), kind).toEqual(typed);
      // Without this the last failure would still answer the final send after the loop.
      await page.unroute('**/api/nutrition/upload-answers');
    }

    // The back-end answers again: everything she typed goes in the one send.
    await form.getByRole('button', { name: 'Save and send' }).click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('Sondaggio salvato e inviato correttamente');
    // Reads what the server really stored. Files are counted in a subquery for each answer, so an
    // answer with two files stays one row and one without files gives 0.
    const stored = app.server.app.db
      .prepare(
        `SELECT a.value, (SELECT COUNT(*) FROM membership_survey_answer_files f WHERE f.answer_id = a.id) AS files
           FROM membership_survey_answers a JOIN membership_surveys s ON s.id = a.membership_survey_id
          WHERE s.membership_id = ?`,
      )
      .all(GIULIA_NUTRITION_SURVEY_TO_ANSWER) as { value: string | null; files: number }[];
    // Joined into one text so that the check depends on neither the order of the rows nor which
    // answer holds which value; a null value counts as empty.
    const values = stored.map((row) => row.value ?? '').join(' ');
    for (const value of [
      'Fisioterapista',
      '1990-05-14',
      '168',
      '60.5',
      'Tonificare',
      '3-4 volte',
      'Nessuna',
    ]) {
      expect(values).toContain(value);
    }
    // Two photos from one successful send. The failed sends were answered in the browser and never
    // reached the server, so they add nothing to the sum.
    expect(stored.reduce((sum, row) => sum + row.files, 0)).toBe(2);
  });
});
