/*
 * Follows a signed-in member from the community tab to the live streams, the video library, the
 * blog and a social page. member prepares the page for each test: it signs Giulia in, stages the
 * outside addresses and opens the tab. The two player tests compare the addresses collected by
 * frames with the exact ones expected for each source. The last test looks at which addresses
 * carry the auth parameter: the blog's must, the social page's must not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness.js';
import { browserBack, path } from './support/pages.js';
import { signIn } from './support/sign-in.js';

/** The players and social pages live on other sites: the tests answer them with a blank page of their own. */
const OUTSIDE =
  /^https:\/\/(www\.youtube-nocookie\.com|player\.vimeo\.com|vimeo\.com|play\.streamshark\.io|www\.instagram\.com|www\.facebook\.com|www\.youtube\.com|open\.spotify\.com)\//;

async function member(app: ReturnType<typeof useApp>): Promise<Page> {
  // A service worker could make requests that the route below does not see, so workers are
  // blocked.
  const page = await signIn(app, 'giulia', { blockServiceWorkers: true });
  // Set on the context, not on the page, so that it also covers the window which the Instagram
  // button opens.
  await page
    .context()
    .route(OUTSIDE, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
  await page.locator('vlm-tab-button[tab="community"]').click();
  await expect.poll(() => page.locator('vlm-community-page').isVisible()).toBe(true);
  return page;
}

const community = (page: Page) => page.locator('vlm-community-page');
/**
 * Gives the address and the height in whole pixels of the frames in whichever player is open, in
 * document order. With no player open the list is empty, so callers can poll it while one opens.
 */
const frames = (page: Page) =>
  page.locator('vlm-streaming-modal vlm-frame, vlm-video-modal vlm-frame').evaluateAll((els) =>
    els.map((el) => ({
      src: el.getAttribute('src') ?? '',
      height: Math.round(el.getBoundingClientRect().height),
    })),
  );

describe('community', () => {
  const app = useApp();

  it('lists the live streams latest first and plays each with the layout of its source', async () => {
    const page = await member(app);
    await community(page).getByRole('button', { name: 'Live Streaming' }).click();
    await expect.poll(() => path(page)).toBe('/streaming');
    const cards = page.locator('vlm-streaming-page vlm-cover-card');
    // evaluateAll does not wait for elements, so the full number of cards is awaited before their
    // headings are read.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('heading')))).toEqual([
      'Total body in diretta',
      'Q&A nutrizione',
      'Stretching del mattino',
    ]);
    // Every card shows the same cover.
    const covers = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('picture')));
    expect(new Set(covers).size).toBe(1);

    // Pairs a card's name with its frames' addresses in document order: the video first, then the
    // chat. The YouTube stream has no chat and so a single address.
    const cases = [
      [
        'Total body in diretta',
        ['https://player.vimeo.com/video/76979871', 'https://vimeo.com/live-chat/76979871'],
      ],
      [
        'Q&A nutrizione',
        [
          'https://play.streamshark.io/r/e/velmora/vlm-live-01/embed',
          'https://play.streamshark.io/r/e/velmora/vlm-live-01/comment',
        ],
      ],
      [
        'Stretching del mattino',
        [
          'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?modestbranding=1&showinfo=0&rel=0&showsearch=0&fs=0&autoplay=1&loop=1&disablekb=1',
        ],
      ],
    ] as const;
    for (const [name, addresses] of cases) {
      // The pattern matches part of the button's name, so other text on the card does no harm. A
      // name added to the table with a dot, bracket or question mark would need escaping.
      await page
        .locator('vlm-streaming-page')
        .getByRole('button', { name: new RegExp(name) })
        .click();
      await expect.poll(async () => (await frames(page)).map((f) => f.src)).toEqual(addresses);
      // Heights are rounded, so two halves of one player may differ by a pixel; hence the
      // tolerance of 1 below.
      const heights = (await frames(page)).map((f) => f.height);
      // One frame fills the player; with a chat, video and chat share it half and half.
      if (heights.length === 2) expect(Math.abs(heights[0] - heights[1])).toBeLessThanOrEqual(1);
      else expect(heights[0]).toBeGreaterThan(600);
      await page.locator('vlm-streaming-modal vlm-header').getByRole('button', { name: 'Close' }).click();
      // The player has to be gone before the next round: it covers the list, and frames would
      // still collect its addresses.
      await expect.poll(() => page.locator('vlm-streaming-modal').count()).toBe(0);
    }
    // Three players have been opened and closed by now, and going back must still lead from the
    // list to the community tab, not to a player.
    await browserBack(page);
    await expect.poll(() => path(page)).toBe('/tabs/community');
  });

  it('shows the video library with its thumbnails and plays a video', async () => {
    const page = await member(app);
    await community(page).getByRole('button', { name: 'Video' }).click();
    await expect.poll(() => path(page)).toBe('/video');
    const cards = page.locator('vlm-video-page vlm-cover-card');
    await expect.poll(() => cards.count()).toBe(4);
    expect(await cards.first().getAttribute('heading')).toBe('Glutei e gambe');
    // Polled because the pictures may arrive after the cards. every is true for an empty list, so
    // this relies on the count of 4 awaited above.
    await expect
      .poll(() =>
        cards.evaluateAll((els) =>
          els.every((e) => e.getAttribute('picture')?.startsWith('data:image/png;base64,')),
        ),
      )
      .toBe(true);

    const plays = [
      [
        'Glutei e gambe',
        'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?modestbranding=1&rel=0&autoplay=1',
      ],
      ['Core stabilità', 'https://player.vimeo.com/video/76979871'],
    ] as const;
    for (const [name, address] of plays) {
      await page
        .locator('vlm-video-page')
        .getByRole('button', { name: new RegExp(name) })
        .click();
      await expect.poll(async () => (await frames(page)).map((f) => f.src)).toEqual([address]);
      await page.locator('vlm-video-modal vlm-header').getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => page.locator('vlm-video-modal').count()).toBe(0);
    }
  });

  it('opens the blog signed in, and a social page in a window of its own without a token', async () => {
    const page = await member(app);
    const requested: string[] = [];
    // Listens before the tap, so that the first address recorded is the one the blog was opened
    // with.
    page.on('request', (r) => {
      if (r.url().includes('/site/blog/')) requested.push(r.url());
    });
    await community(page).getByRole('button', { name: 'Blog' }).click();
    await expect
      .poll(() =>
        page.frameLocator('vlm-in-app-browser iframe').getByText('Signed in as Giulia Rossi').isVisible(),
      )
      .toBe(true);
    // The test cannot know the value, so it only asks for a parameter that is present and not
    // empty.
    expect(new URL(requested[0]).searchParams.get('auth')).toBeTruthy();
    await page.locator('vlm-in-app-browser').getByRole('button', { name: /close/i }).click();

    // Started before the click and awaited after it: the event could otherwise fire before anyone
    // waits for it.
    const popup = page.context().waitForEvent('page');
    await community(page).getByRole('button', { name: 'Instagram' }).click();
    const social = await popup;
    // A new window can still be blank when its event fires, so its address is polled.
    await expect.poll(() => social.url()).toMatch(/^https:\/\/www\.instagram\.com\//);
    const url = new URL(social.url());
    expect(url.searchParams.has('auth')).toBe(false);
    expect(url.searchParams.has('app')).toBe(false);
  });
});
