/*
 * Mounts the settings screen in a DOM with a real version holder and an Italian translator, then
 * reads what was rendered inside the shadow roots. The services are installed before the page is
 * created, because the page asks for its translator while it is being constructed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { VersionHolder } from '../../session/version-holder.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import './settings-page.js';
import type { SettingsPage } from './settings-page.js';

async function open(version: string) {
  const versionHolder = new VersionHolder();
  versionHolder.set(version);
  installServices({ translator: catalogueTranslator('it'), versionHolder } as unknown as AppServices);
  const page = document.createElement('vlm-settings-page') as SettingsPage;
  document.body.append(page);
  await page.updateComplete;
  const label = page.shadowRoot?.querySelector('vlm-version-label');
  // The label is a Lit element with its own update cycle, so waiting for the page alone does not
  // guarantee that the label has rendered.
  await label?.updateComplete;
  return { page, label, versionHolder };
}

const text = (el: Element | null | undefined) => el?.shadowRoot?.textContent?.replace(/\s+/g, ' ').trim();

describe('settings screen', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each(['1.2.3', '0.0.0'])('shows the version %s after "Ver. "', async (version) => {
    const { page, label } = await open(version);
    expect(text(label)).toBe(`Ver. ${version}`);
    expect(page.shadowRoot?.querySelector('vlm-header')?.getAttribute('heading')).toBe('Impostazioni');
  });

  it('reads the version again on every render', async () => {
    const { label, versionHolder } = await open('0.0.1');
    versionHolder.set('2.0.0');
    // The label does not subscribe to the holder, so a new version shows only once something
    // requests an update.
    label?.requestUpdate();
    await label?.updateComplete;
    expect(text(label)).toBe('Ver. 2.0.0');
  });
});
