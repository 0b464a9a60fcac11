/*
 * Mounts a real elastic header, with or without a content element after it, and calls setUp
 * directly. The cases cover the error for a missing content element, the padding put on the
 * scroller, and the picture kept from set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import './content.js';
import './elastic-header.js';
import type { ElasticHeader } from './elastic-header.js';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function mount(withContent: boolean) {
  const header = document.createElement('vlm-elastic-header') as ElasticHeader;
  header.imageUrl = 'data:image/png;base64,AAAA';
  header.maximumHeight = '200';
  document.body.append(header);
  const content = document.createElement('vlm-content');
  // The header finds its content through nextElementSibling, so the content goes in right after
  // it.
  if (withContent) document.body.append(content);
  await header.updateComplete;
  // The content's scrollElement is null until it has rendered, and setUp would throw.
  if (withContent) await content.updateComplete;
  return { header, content };
}

const overlay = (header: ElasticHeader) => header.shadowRoot?.querySelector<HTMLElement>('.image-overlay');

describe('<vlm-elastic-header>', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('needs the content it follows, and says so when it sets itself up', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { header } = await mount(false);
    expect(() => header.setUp()).toThrow('ElasticHeader needs a content element');
    // Waits for the header's own timer, which calls setUp again 100 ms after the first render and
    // logs the same error.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'ElasticHeader needs a content element' }),
      ),
    );
    logged.mockRestore();
  });

  it("takes over the content's top padding and keeps the picture it was set up with", async () => {
    const { header, content } = await mount(true);
    header.setUp();
    await header.updateComplete;
    const scroll = content.scrollElement as HTMLElement;
    expect(scroll.hasAttribute('parallax')).toBe(true);
    // maximum height + the content's own top padding (0) - the toolbar's height (0 without layout)
    expect(scroll.style.paddingTop).toBe('200px');
    expect(overlay(header)?.style.backgroundImage).toContain('data:image/png;base64,AAAA');
    expect(header.shadowRoot?.querySelector('.color-overlay .buttons')).not.toBeNull();

    header.imageUrl = 'data:image/png;base64,BBBB';
    scroll.dispatchEvent(new Event('scroll'));
    scroll.dispatchEvent(new Event('scroll'));
    // The header requested its animation frame before this one, so its callback has run by the
    // time this resolves. The second scroll event requests none, as one is already pending.
    await frame();
    await header.updateComplete;
    expect(overlay(header)?.style.backgroundImage).toContain('AAAA');
  });
});
