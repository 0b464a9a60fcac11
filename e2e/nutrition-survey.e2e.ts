/*
 * Fills in the nutrition questionnaire of a membership that still has to answer it, and checks
 * what reaches the back-end and what she sees afterwards. The first suite goes through the
 * refusals before a send that succeeds, then reads the answers back from the membership's own
 * page. The second makes the send fail once and repeats it with the same answers. Both need the
 * membership unanswered at the start, so each has its own app. An alert stays open until its
 * button is pressed, so the tests close one before they go on with the form.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GIULIA_NUTRITION_SURVEY_TO_ANSWER } from '../server/memberships/seed/memberships.js';
import { demoPicture } from '../server/programs/seed/png-image.js';
import { useApp } from './support/harness.js';
import { chooseOption, path, pickDate } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const SURVEY_MEMBERSHIP = GIULIA_NUTRITION_SURVEY_TO_ANSWER;

const screen = (page: Page) => page.locator('vlm-nutrition-survey-page');
const alertBox = (page: Page) => page.locator('[role="alertdialog"]');
const card = (page: Page, id: number) => page.locator(`vlm-my-vlm-page .card[data-membership-id="${id}"]`);

async function openSurvey(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await signIn(app);
  await page.locator('vlm-tab-button[tab="my-vlm"]').click();
  await card(page, SURVEY_MEMBERSHIP).click();
  await expect.poll(() => path(page)).toMatch(/^\/nutrition\/nutrition-survey\/\d+$/);
  // The address changes before the questions are there, so the first question is awaited before a
  // test starts filling.
  await expect
    .poll(() => screen(page).getByRole('textbox', { name: 'Che lavoro fai?' }).isVisible())
    .toBe(true);
  return page;
}

/**
 * Finds the row of a picture question in either state: by its file input while it is empty, or by
 * the image named after the file once one is chosen. The key thus has to match both the input's
 * name and the name of the file set on it.
 */
const pictureRow = (page: Page, key: string): Locator =>
  screen(page)
    .locator('vlm-item')
    .filter({ has: page.locator(`vlm-file-input[name="${key}"], img[alt="${key}.png"]`) });

describe('the nutrition questionnaire', () => {
  const app = useApp();

  it('sends every kind of answer with a photograph, and her area and the completed view show what she sent', async () => {
    const page = await openSurvey(app);
    const form = screen(page);

    // Incomplete: the warning, and nothing is sent.
    await form.getByRole('button', { name: 'Save and send' }).click();
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('È necessario compilare tutti i campi obbligatori');
    expect(await alertBox(page).textContent()).toContain('Attenzione');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();

    await form.getByRole('textbox', { name: 'Che lavoro fai?' }).fill('Fisioterapista');
    await pickDate(screen(page), 'Data di nascita', '1990-05-14');
    await form.getByRole('spinbutton', { name: 'Altezza (cm)' }).fill('168');
    await form.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).fill('60.5');
    await chooseOption(screen(page), 'Qual è il tuo obiettivo principale?', 'Tonificare');
    await chooseOption(screen(page), 'Quante volte ti alleni a settimana?', '3-4 volte');
    await form.locator('vlm-checkbox[name="vegetariana"]').click();
    // The click goes to the custom element, while the state is read through the checkbox role,
    // which shows that the two are connected.
    expect(await form.getByRole('checkbox', { name: /vegetariana/i }).isChecked()).toBe(true);
    await form.locator('vlm-textarea[name="allergie"] textarea').fill('Nessuna');
    await pickDate(screen(page), 'Quando hai scattato le foto?', '2026-12-20T08:30');

    // A large photo chosen in the browser goes reduced to fit 800 x 800.
    const photo = demoPicture(200, 'photo', 1600, 1200);
    for (const key of ['foto_frontale', 'foto_laterale']) {
      await form.locator(`vlm-file-input[name="${key}"] input[type="file"]`).setInputFiles({
        name: `${key}.png`,
        mimeType: 'image/png',
        buffer: photo,
      });
      // Waiting for the preview makes sure the chosen file has been processed before the next
      // step.
      await expect.poll(() => form.locator(`img[alt="${key}.png"]`).isVisible()).toBe(true);
    }
    const sent = await form.locator('img[alt="foto_frontale.png"]').evaluate((img: HTMLImageElement) => ({
      type: img.src.slice(0, 23),
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
    expect(sent).toEqual({ type: 'data:image/jpeg;base64,', width: 800, height: 600 });

    // Removing a required picture blocks the sending again; setting it back unblocks it.
    await pictureRow(page, 'foto_laterale').getByRole('button', { name: 'Remove' }).click();
    await form.getByRole('button', { name: 'Save and send' }).click();
    await expect.poll(() => alertBox(page).textContent()).toContain('Attenzione');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await form.locator('vlm-file-input[name="foto_laterale"] input[type="file"]').setInputFiles({
      name: 'foto_laterale.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    await expect.poll(() => form.locator('img[alt="foto_laterale.png"]').isVisible()).toBe(true);

    // Confirmation: cancelling sends nothing.
    await form.getByRole('button', { name: 'Save and send' }).click();
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('Sei sicura di voler salvare il Survey e inviarlo?');
    expect(await alertBox(page).textContent()).toContain('Salva e Invia');
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    // The cancelled alert must be gone before the form is sent again, or the next lookup could
    // still find the old one.
    await expect.poll(() => alertBox(page).count()).toBe(0);

    await form.getByRole('button', { name: 'Save and send' }).click();
    // Set up before Confirm is pressed, so a quick answer is not missed.
    const upload = page.waitForResponse((r) => r.url().includes('/api/nutrition/upload-answers'));
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    expect((await upload).status()).toBe(200);
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('Sondaggio salvato e inviato correttamente');
    expect(await alertBox(page).textContent()).toContain('Congratulazioni');
    // The form stays open behind the success message; pressing Ok is what leads to her area.
    expect(path(page)).toMatch(/nutrition-survey/);

    // Her area reads the memberships past the cache: the membership now waits for its nutritionist.
    const reread = page.waitForResponse((r) => r.url().includes('/api/query/membership?'));
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/my-vlm');
    await reread;
    // Polled, because the card is redrawn some time after the response has arrived.
    await expect.poll(() => card(page, SURVEY_MEMBERSHIP).textContent()).toContain('Pending assignment');

    // The nutrition home of the membership shows what she sent, her photograph included.
    await card(page, SURVEY_MEMBERSHIP).click();
    // The same card led to the questionnaire before. With the answers sent it opens the
    // membership's nutrition page instead.
    await expect.poll(() => path(page)).toBe(`/tabs/my-vlm/nutrition/${SURVEY_MEMBERSHIP}`);
    const home = page.locator('vlm-nutrition-page');
    await expect
      .poll(() =>
        home
          .getByText('Sei in attesa che venga assegnata una nutrizionista per il tuo programma.')
          .isVisible(),
      )
      .toBe(true);
    await home.getByRole('tab', { name: 'Survey' }).click();
    const view = home.locator('vlm-membership-survey-view');
    await expect
      .poll(() => view.getByRole('textbox', { name: 'Che lavoro fai?' }).inputValue())
      .toBe('Fisioterapista');
    // The completed view shows dates in a readable form: 1990-05-14 was entered and 14 May 1990
    // comes back. The photograph question below keeps its time too, 08:30.
    expect(await view.getByRole('textbox', { name: 'Data di nascita' }).inputValue()).toBe('14 May 1990');
    expect(await view.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).inputValue()).toBe('60.5');
    expect(await view.getByRole('textbox', { name: 'Quando hai scattato le foto?' }).inputValue()).toBe(
      '20 December 2026 08:30',
    );
    expect(await view.getByRole('checkbox', { name: /vegetariana/i }).isChecked()).toBe(true);
    const thumbnail = view.locator('img[alt="foto_frontale.png"]');
    await expect.poll(() => thumbnail.isVisible()).toBe(true);
    await thumbnail.click();
    await expect.poll(() => page.locator('vlm-image-modal').isVisible()).toBe(true);
  });
});

describe('a questionnaire that cannot be sent', () => {
  const app = useApp();

  it('keeps every answer on screen after a failed send, so she can send again', async () => {
    const page = await openSurvey(app);
    const form = screen(page);
    // Fewer questions are answered than in the suite above: training frequency, the vegetarian
    // box, allergies and the photograph date are left out. The form still reaches its
    // confirmation, so these are not required.
    await form.getByRole('textbox', { name: 'Che lavoro fai?' }).fill('Insegnante');
    await pickDate(screen(page), 'Data di nascita', '1988-03-02');
    await form.getByRole('spinbutton', { name: 'Altezza (cm)' }).fill('170');
    await form.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).fill('62');
    await chooseOption(screen(page), 'Qual è il tuo obiettivo principale?', 'Perdere peso');
    const photo = demoPicture(100, 'photo', 300, 400);
    for (const key of ['foto_frontale', 'foto_laterale']) {
      await form.locator(`vlm-file-input[name="${key}"] input[type="file"]`).setInputFiles({
        name: `${key}.png`,
        mimeType: 'image/png',
        buffer: photo,
      });
      await expect.poll(() => form.locator(`img[alt="${key}.png"]`).isVisible()).toBe(true);
    }

    // The route handler reads this variable at each request, so setting it to false later lets the
    // next send through to the real back-end without touching the route.
    let fail = true;
    await page.route('**/api/nutrition/upload-answers', (route) =>
      fail
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"code":503,"message":"Try later"}',
          })
        : route.continue(),
    );
    await form.getByRole('button', { name: 'Save and send' }).click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    // The status code in the message shows that this alert comes from the failed send and not from
    // the form's own check for missing answers.
    await expect.poll(() => alertBox(page).textContent()).toContain('503');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();

    expect(path(page)).toMatch(/nutrition-survey/);
    // A text, a number and a picture are sampled, since each is held by a different kind of field.
    expect(await form.getByRole('textbox', { name: 'Che lavoro fai?' }).inputValue()).toBe('Insegnante');
    expect(await form.getByRole('spinbutton', { name: 'Peso attuale (kg)' }).inputValue()).toBe('62');
    expect(await form.locator('img[alt="foto_laterale.png"]').isVisible()).toBe(true);

    fail = false;
    // Nothing is filled in again before this second send, so its success depends on the answers
    // kept from the first.
    await form.getByRole('button', { name: 'Save and send' }).click();
    await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('Sondaggio salvato e inviato correttamente');
  });
});
