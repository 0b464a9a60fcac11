/*
 * Signs Emma in, opens the settings screen and checks its heading and that the version label
 * agrees with package.json.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { openInApp } from './support/pages.js';
import { signIn } from './support/sign-in.js';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

describe('settings', () => {
  const app = useApp();

  it('shows "Ver. " and the version of the build', async () => {
    const page = await signIn(app, 'emma');
    await openInApp(page, 'settings');
    const label = page.locator('vlm-settings-page vlm-version-label');
    await expect.poll(() => label.isVisible()).toBe(true);
    // The text sits in the label's shadow root, which the element's own textContent would leave
    // out; trim drops the white space of the template.
    expect(await label.evaluate((el) => el.shadowRoot?.textContent?.trim())).toBe(`Ver. ${version}`);
    expect(await page.locator('vlm-settings-page vlm-header').getAttribute('heading')).toBe('Settings');
  });
});
