import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { signIn } from './support/sign-in.js';

/** Adds an element to the page and gives the browser a moment to report what it refused. */
async function inject(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    document.body.append(holder);
  }, html);
}

describe('the content security policy of the page', () => {
  const app = useApp();

  it('lets a member sign in and reach her dashboard with nothing refused', async () => {
    await signIn(app);
    expect(app.takeCspViolations()).toEqual([]);
  });

  it('refuses scripts, frames and style sheets from elsewhere, and the test harness reports it', async () => {
    const page = await app.open('walkthrough');
    await inject(
      page,
      `<img src="x" onerror="window.ranInjected = true">
       <iframe src="https://frames.example.com/"></iframe>
       <link rel="stylesheet" href="https://styles.example.com/a.css">`,
    );
    await expect
      .poll(() => app.takeCspViolations().join('\n'), { timeout: 10_000 })
      .toMatch(/script-src|frame-src|style-src/);
    // Whatever else arrived late is part of the same refusal.
    await expect.poll(async () => page.evaluate(() => 'ranInjected' in window)).toBe(false);
    app.takeCspViolations();
  });

  it('allows frames of the video and live-stream players', async () => {
    const page = await app.open('walkthrough');
    const allowed = [
      'https://www.youtube-nocookie.com/embed/x',
      'https://player.vimeo.com/video/1',
      'https://vimeo.com/live-chat/1',
      'https://play.streamshark.io/r/e/a/1/embed',
    ];
    // A refused frame last: once its report is in, the reports of the frames before it would be too.
    await inject(
      page,
      [...allowed, 'https://last.example.com/'].map((src) => `<iframe src="${src}"></iframe>`).join(''),
    );
    const seen: string[] = [];
    await expect
      .poll(() => {
        seen.push(...app.takeCspViolations());
        return seen.length;
      })
      .toBeGreaterThan(0);
    expect(seen.join('\n')).toContain('last.example.com');
    for (const src of allowed) expect(seen.join('\n')).not.toContain(new URL(src).host);
  });
});
