/*
 * Gives the `vlm-html` element hostile and harmless markup together and inspects what is left in
 * its shadow root. It needs a browser, where surviving scripts and handlers could really run.
 */
import { describe, expect, it } from 'vitest';
import { useFixture } from './support/harness.js';

const app = useFixture('e2e/fixtures/ui-app');

describe('widgets in a real browser', () => {
  it('the HTML block drops scripts and handlers, keeps pictures and links, and makes links open apart', async () => {
    const page = await app.open('home');
    await page.waitForFunction(() => 'fx' in window);
    const result = await page.evaluate(async () => {
      const block = document.createElement('vlm-html') as HTMLElement & {
        html: string;
        updateComplete: Promise<unknown>;
      };
      // Each forbidden piece writes its own number to `window.hit`, so a failure tells which one
      // ran. Numbers 3 and 4 would need a click, which the test does not make; the attribute and
      // link counts cover those.
      block.html =
        '<p>Ciao <b>Giulia</b></p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.hit=1">' +
        '<script>window.hit=2</script><a href="https://example.com/" onclick="window.hit=3">link</a>' +
        '<iframe src="https://example.com/"></iframe><a href="javascript:window.hit=4">bad</a>';
      document.body.append(block);
      // Rendering is asynchronous: before this promise resolves, the shadow root may not hold the
      // new markup.
      await block.updateComplete;
      const root = block.shadowRoot!;
      const link = root.querySelector('a[href^="https"]');
      return {
        bold: root.querySelector('b')?.textContent,
        img: root.querySelectorAll('img').length,
        handlers: root.querySelectorAll('[onerror], [onclick]').length,
        scripts: root.querySelectorAll('script, iframe').length,
        jsLinks: root.querySelectorAll('a[href^="javascript"]').length,
        rel: link?.getAttribute('rel'),
        target: link?.getAttribute('target'),
        hit: (window as unknown as { hit?: number }).hit ?? null,
      };
    });
    expect(result).toEqual({
      bold: 'Giulia',
      img: 1,
      handlers: 0,
      scripts: 0,
      jsLinks: 0,
      rel: 'noopener noreferrer',
      target: '_blank',
      hit: null,
    });
  });
});
