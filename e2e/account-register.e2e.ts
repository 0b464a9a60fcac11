/*
 * Walks the registration form in a browser, from the walkthrough's sign-up button to a signed-in
 * profile or a refused user name. Both tests open the app, call openRegister and then fillForm,
 * which needs the form to be on screen. NEW_MEMBER is the common input, and a test must replace
 * its confirmation before the form can be sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { path } from './support/pages.js';

/**
 * The name goes straight into the selector, so the keys of the value records must equal the name
 * attributes of the inputs.
 */
const field = (page: Page, name: string) => page.locator(`vlm-register-page vlm-input[name="${name}"] input`);
/**
 * Matches by role alone, so the footer must hold a single button; with two, Playwright's strict
 * mode would throw.
 */
const signUpButton = (page: Page) => page.locator('vlm-register-page vlm-footer').getByRole('button');

/** From the walkthrough's sign-up button to the registration form. */
async function openRegister(page: Page): Promise<void> {
  // Without exact, the name would match any button that merely contains these words, in any letter
  // case.
  const button = page
    .locator('vlm-walkthrough-page footer')
    .getByRole('button', { name: 'Sign up', exact: true });
  await expect.poll(() => button.isVisible()).toBe(true);
  await button.click();
  await expect.poll(() => path(page)).toBe('/register');
  // The path can change before the form is drawn, so the first field is awaited too.
  await expect.poll(() => field(page, 'firstName').isVisible()).toBe(true);
}

async function fillForm(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
  // The box itself is drawn over the invisible native input.
  await page.getByRole('checkbox', { name: /privacy policy/ }).check({ force: true });
  // Even with force, check() throws if the box is not ticked after the click.
  await page.getByRole('checkbox', { name: /terms of service/ }).check({ force: true });
}

/**
 * The confirmation differs from the password only in its first letter, "s" for "S", so the record
 * as it stands must not pass.
 */
const NEW_MEMBER = {
  firstName: 'Chiara',
  lastName: 'Verdi',
  username: 'chiara.verdi',
  email: 'chiara.verdi@example.com',
  phone: '+39 333 123 4567',
  password: 'Segreto-2026',
  confirmPassword: 'segreto-2026',
};

describe('registration', () => {
  const app = useApp();

  it('signs the new member in; a confirmation in other letters keeps the button off', async () => {
    const page = await app.open('');
    await openRegister(page);
    await fillForm(page, NEW_MEMBER);
    expect(await signUpButton(page).isDisabled()).toBe(true);

    // Only this field changes, so the button coming on shows that the confirmation alone was
    // holding it back.
    await field(page, 'confirmPassword').fill(NEW_MEMBER.password);
    await expect.poll(() => signUpButton(page).isEnabled()).toBe(true);
    await signUpButton(page).click();
    await expect.poll(() => path(page)).toBe('/tabs/dashboard');
    await expect.poll(() => page.locator('vlm-dashboard-page').isVisible()).toBe(true);

    // She is the new member: her profile shows her name and address.
    await page.locator('vlm-tab-button[tab="profile"]').click();
    await expect
      .poll(() => page.locator('vlm-profile-page').getByText('Chiara Verdi').isVisible())
      .toBe(true);
    expect(await page.locator('vlm-profile-page').getByText('chiara.verdi@example.com').isVisible()).toBe(
      true,
    );
  });

  it("a user name already taken shows the back-end's message and keeps everything typed", async () => {
    const page = await app.open('');
    await openRegister(page);
    // Matching passwords let the form be sent, so the refusal comes from the back-end and not from
    // the form's own check.
    const values = {
      ...NEW_MEMBER,
      username: 'giulia',
      email: 'another@example.com',
      confirmPassword: NEW_MEMBER.password,
    };
    await fillForm(page, values);
    await signUpButton(page).click();

    await expect.poll(() => page.getByText('409: This user name is already taken').isVisible()).toBe(true);
    expect(path(page)).toBe('/register');
    for (const [name, value] of Object.entries(values))
      expect(await field(page, name).inputValue()).toBe(value);
    expect(await page.getByRole('checkbox', { name: /privacy policy/ }).isChecked()).toBe(true);
    // The button stays on, so she can correct the name and send again without retyping the rest.
    expect(await signUpButton(page).isEnabled()).toBe(true);
  });
});
