/*
 * Checks that the navigator's stack, the address bar and the browser history stay in step in the
 * ui-app fixture. Tests open their own page, wait in `ready`, then move by calling the navigator
 * through `nav`, by tapping buttons and tabs, or by browser history. After a move they read
 * `visibleTitle` and `path`. Where it matters whether a screen was destroyed or only covered, they
 * read the page's `fx.log`, or look for a counter that kept its value.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useFixture } from './support/harness.js';
import { path } from './support/pages.js';

const app = useFixture('e2e/fixtures/ui-app');

/**
 * The part of the page's `window.fx` used here, written by hand and reached through casts, so the
 * compiler does not notice when the fixture changes. The log receives `destroy:<path>` entries in
 * the order in which screens go.
 */
type Fx = {
  navigator: {
    forward(p: string): Promise<boolean>;
    back(p?: string): Promise<boolean>;
    root(p: string, d?: string): Promise<boolean>;
  };
  log: string[];
};

/** The heading of the screen the member sees (hidden screens are not in the accessibility tree). */
async function visibleTitle(page: Page): Promise<string> {
  const heading = page.getByRole('heading', { level: 1 });
  // Waiting for exactly one heading matters twice: a locator that matches several elements makes
  // `textContent` throw, and two headings mean that two screens are still exposed. After a tap or
  // a history step the old heading may still be the only one, so callers there poll this function
  // as well.
  await expect.poll(() => heading.count()).toBe(1);
  return (await heading.textContent()) ?? '';
}

/**
 * Calls one navigator method inside the page and resolves with its boolean once the page's own
 * promise has settled. The callback runs in the browser and cannot close over test variables, so
 * `op` and `args` travel as a serialised argument.
 */
function nav(page: Page, op: 'forward' | 'back' | 'root', ...args: string[]): Promise<boolean> {
  return page.evaluate(
    ([op, args]) => {
      const fx = (window as unknown as { fx: Fx }).fx;
      // The cast to 'forward' only satisfies the compiler; `op` picks the method at run time. It
      // stays a member call, so `navigator` is still `this`; taking the method into a variable
      // first would lose that.
      return (fx.navigator[op as 'forward'] as (...a: string[]) => Promise<boolean>)(...(args as string[]));
    },
    [op, args] as const,
  );
}

/**
 * Has to run before `nav`, which would throw while `window.fx` is undefined. Needed again after a
 * reload, since that discards the old page's globals.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { fx?: Fx }).fx !== undefined);
  await expect.poll(() => page.getByRole('heading', { level: 1 }).count()).toBe(1);
}

describe('navigation', () => {
  it('redirects the empty path and goes forward and back with the address bar following', async () => {
    const page = await app.open('');
    await ready(page);
    expect(await visibleTitle(page)).toBe('home');
    expect(path(page)).toBe('/home');

    await nav(page, 'forward', 'detail/7');
    expect(await visibleTitle(page)).toBe('detail/7');
    expect(path(page)).toBe('/detail/7');
    await expect.poll(() => page.getByText('id 7').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('home');
    expect(path(page)).toBe('/home');
  });

  it('goes back with the browser back button and keeps the state of the screen below', async () => {
    const page = await app.open('home');
    await ready(page);
    // Turns the label into 'Count 1'. A rebuilt home screen would start again at 'Count 0', so
    // finding 'Count 1' at the end proves that the same screen was kept.
    await page.getByRole('button', { name: 'Count 0' }).click();
    await nav(page, 'forward', 'detail/1');
    // Focus does not stay behind on the covered screen.
    const focused = await page.evaluate(() => {
      // `document.activeElement` stops at the outermost shadow host, so the loop steps down until
      // no inner root has a focused element. The element found must carry the `path` of the new
      // screen.
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return (el as { path?: string } | null)?.path;
    });
    expect(focused).toBe('detail/1');
    await nav(page, 'forward', 'detail/2');
    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('detail/1');
    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('home');
    expect(path(page)).toBe('/home');
    await expect.poll(() => page.getByRole('button', { name: 'Count 1' }).isVisible()).toBe(true);
  });

  it('opens a deep link after a reload on the same screen, with its parameters', async () => {
    const page = await app.open('home');
    await ready(page);
    await nav(page, 'forward', 'group/42');
    // The reload leaves nothing of the stack in memory, so both the screen and its id 42 have to
    // come back without the earlier `forward` call.
    await page.reload();
    await ready(page);
    expect(await visibleTitle(page)).toBe('group/42');
    await expect.poll(() => page.getByText('id 42').isVisible()).toBe(true);
  });

  it('makes a screen the root: back then leaves nothing of the old stack', async () => {
    const page = await app.open('home');
    await ready(page);
    await nav(page, 'forward', 'detail/1');
    await nav(page, 'root', 'detail/9', 'back');
    expect(await visibleTitle(page)).toBe('detail/9');
    expect(path(page)).toBe('/detail/9');
    const log = await page.evaluate(() => (window as unknown as { fx: Fx }).fx.log);
    // `arrayContaining` accepts any order and further entries; what counts is that both old
    // screens were destroyed.
    expect(log).toEqual(expect.arrayContaining(['destroy:home', 'destroy:detail/1']));
    // Nothing below: the header's back goes up the path instead.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('home');
  });

  it('goes back to a path on the stack, destroying the screens above it', async () => {
    const page = await app.open('home');
    await ready(page);
    await nav(page, 'forward', 'detail/1');
    await nav(page, 'forward', 'detail/2');
    await nav(page, 'forward', 'detail/3');
    // The stack is home, detail/1, detail/2, detail/3. Going back to detail/1 removes two screens,
    // and the exact comparison below requires the top one to go first.
    await nav(page, 'back', 'detail/1');
    expect(await visibleTitle(page)).toBe('detail/1');
    expect(path(page)).toBe('/detail/1');
    const log = await page.evaluate(() => (window as unknown as { fx: Fx }).fx.log);
    expect(log.filter((l) => l.startsWith('destroy:'))).toEqual(['destroy:detail/3', 'destroy:detail/2']);
    // One browser step from detail/1 must reach home, not one of the two screens just destroyed.
    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('home');
  });

  it('keeps each tab its own stack across tab switches, with the tab bar', async () => {
    const page = await app.open('tabs');
    await ready(page);
    expect(path(page)).toBe('/tabs/one');
    await nav(page, 'forward', 'tabs/one/more/5');
    // Marks this very screen: 'Count 1' after the tab switches shows that it was kept, not built
    // anew.
    await page.getByRole('button', { name: 'Count 0' }).click();
    // A pattern, because the tab's accessible name holds more than the word: it is 'Two (3)'
    // below.
    await page.getByRole('tab', { name: /Two/ }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/two');
    expect(path(page)).toBe('/tabs/two');
    await expect.poll(() => page.getByRole('tab', { name: 'Two (3)' }).isVisible()).toBe(true);

    await page.getByRole('tab', { name: 'One' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one/more/5');
    await expect.poll(() => page.getByRole('button', { name: 'Count 1' }).isVisible()).toBe(true);
    // Scrolled to the end, away and back: still at the end.
    await page.getByText('End of tabs/one/more/5').scrollIntoViewIfNeeded();
    await page.getByRole('tab', { name: /Two/ }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/two');
    await page.getByRole('tab', { name: 'One' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one/more/5');
    // The rectangle is relative to the viewport. Had the scroll position been lost, the end of a
    // long screen would lie below `innerHeight` again.
    const end = await page
      .getByText('End of tabs/one/more/5')
      .evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight);
    expect(end).toBe(true);
    await page.getByRole('button', { name: 'Count 1' }).scrollIntoViewIfNeeded();
    // Tapping the selected tab pops it to its first screen.
    await page.getByRole('tab', { name: 'One' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one');
    // Tapped again at its first screen, it scrolls back to the top.
    await page.getByText('End of tabs/one', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByRole('tab', { name: 'One' }).click();
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Count 0' }).evaluate((el) => el.getBoundingClientRect().top < 200),
      )
      .toBe(true);
  });

  it('opens a group mounted twice inside the tab with the tab bar, and above the shell without it', async () => {
    const page = await app.open('tabs/one');
    await ready(page);
    await nav(page, 'forward', 'tabs/one/group/3');
    expect(await visibleTitle(page)).toBe('tabs/one/group/3');
    await expect.poll(() => page.getByRole('tab', { name: 'One' }).isVisible()).toBe(true);

    await nav(page, 'forward', 'group/3');
    expect(await visibleTitle(page)).toBe('group/3');
    // Role queries skip what is hidden from the accessibility tree, so zero means that the tab bar
    // is covered, not that the shell is gone; it shows again after `goBack`.
    await expect.poll(() => page.getByRole('tab').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one/group/3');
    await expect.poll(() => page.getByRole('tab', { name: 'One' }).isVisible()).toBe(true);
  });

  it('goes back to a tab path from above the shell, selecting that tab', async () => {
    const page = await app.open('tabs/one');
    await ready(page);
    await page.getByRole('tab', { name: /Two/ }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/two');
    await nav(page, 'forward', 'detail/8');
    // Two things at once: detail/8 above the shell has to go, and the shell, left on Two, has to
    // select One.
    await nav(page, 'back', 'tabs/one');
    expect(await visibleTitle(page)).toBe('tabs/one');
    expect(path(page)).toBe('/tabs/one');
  });

  it('after a forward into a tab from above the shell, the browser back shows that screen above the kept shell', async () => {
    const page = await app.open('tabs/one');
    await ready(page);
    await nav(page, 'forward', 'tabs/one/more/4');
    await nav(page, 'forward', 'detail/8');
    // The shell lies under detail/8 with One selected and tabs/one/more/4 on that tab's stack.
    // This forward shows Two without destroying that stack, which the log check and the last tap
    // confirm.
    await nav(page, 'forward', 'tabs/two');
    expect(await visibleTitle(page)).toBe('tabs/two');

    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('detail/8');
    expect(path(page)).toBe('/detail/8');
    const log = await page.evaluate(() => (window as unknown as { fx: Fx }).fx.log);
    expect(log).not.toContain('destroy:tabs/one/more/4');

    // Below it: the tab she came from, then the other tab's stack as she left it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/two');
    expect(path(page)).toBe('/tabs/two');
    await page.getByRole('tab', { name: 'One' }).click();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one/more/4');
    expect(path(page)).toBe('/tabs/one/more/4');
  });

  it("the header back on a tab's first screen stays there", async () => {
    const page = await app.open('tabs/one');
    await ready(page);
    // `false` reports that nothing moved; title and address are then checked to be unchanged.
    expect(await nav(page, 'back')).toBe(false);
    expect(await visibleTitle(page)).toBe('tabs/one');
    expect(path(page)).toBe('/tabs/one');
  });

  it('after a root navigation, the browser forward does not bring back the screens of before', async () => {
    const page = await app.open('home');
    await ready(page);
    await nav(page, 'forward', 'detail/1');
    await nav(page, 'root', 'tabs/one');
    // With no entry ahead, Playwright's `goForward` resolves with null and does not throw, so the
    // assertions after it decide the test.
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/tabs/one');
    expect(await visibleTitle(page)).toBe('tabs/one');
    // The app's own entries still go back and forward.
    await nav(page, 'forward', 'detail/2');
    await page.goBack();
    await expect.poll(() => visibleTitle(page)).toBe('tabs/one');
    await page.goForward();
    await expect.poll(() => visibleTitle(page)).toBe('detail/2');
  });
});

describe('navigation with animations', () => {
  it.each(['forward', 'back'])(
    'ends a %s root transition with only the new screen shown',
    async (direction) => {
      // Runs with motion enabled, so the root change goes through its transition. `visibleTitle`
      // demands a single exposed heading, and an old screen left showing afterwards would make it
      // time out.
      const page = await app.open('home', { reducedMotion: false });
      await ready(page);
      await nav(page, 'forward', 'detail/1');
      await nav(page, 'root', 'tabs/two', direction);
      expect(await visibleTitle(page)).toBe('tabs/two');
      expect(path(page)).toBe('/tabs/two');
      // A tab switch, a push and a header back follow, to show that the screens still respond
      // after the transition.
      await page.getByRole('tab', { name: 'One' }).click();
      await nav(page, 'forward', 'tabs/one/more/2');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => visibleTitle(page)).toBe('tabs/one');
    },
  );
});
