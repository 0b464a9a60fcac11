/*
 * Pins down how a path is resolved against a nested route table: redirects, parameters, tab
 * shells, order of trial and merged data. Most cases share one table that mounts the same group
 * both at the top level and inside a tab, so the same routes must resolve with and without a
 * shell. Cases about order or fallback build a small table of their own, where a single rule
 * decides the result.
 */
import { describe, expect, it } from 'vitest';
import type { Route, RouteData } from './route.js';
import { matchRoute, routeData } from './route-matcher.js';

/**
 * Spread into a route to give it a component; the tag doubles as the name the assertions look for.
 */
const page = (tag: string): Pick<Route, 'component'> => ({ component: tag });

// One group mounted twice: at the top level and inside a tab.
const workout: Route[] = [
  { path: 'shop', ...page('shop') },
  {
    path: 'training-program',
    children: [
      { path: '', ...page('program') },
      { path: ':id', ...page('program') },
      { path: ':id/:sessionId', ...page('session') },
    ],
  },
  { path: ':id', ...page('workout') },
  { path: '', ...page('workout') },
];

/**
 * Order matters here and in the group above: `shop` and `training-program` stand before `:id`,
 * which would otherwise take them as an id.
 */
const routes: Route[] = [
  { path: '', redirectTo: 'walkthrough' },
  { path: 'walkthrough', ...page('walkthrough') },
  {
    path: 'tabs',
    ...page('tabs'),
    tabs: true,
    children: [
      { path: '', redirectTo: 'dashboard' },
      { path: 'dashboard', ...page('dashboard') },
      {
        path: 'my-vlm',
        children: [
          { path: '', ...page('my-vlm') },
          { path: 'workout', children: workout },
        ],
      },
    ],
  },
  {
    path: 'notification',
    children: [
      { path: '', ...page('notices') },
      { path: ':id', ...page('notice') },
    ],
  },
  { path: 'workout', children: workout },
  { path: 'loop', redirectTo: 'loop' },
];

describe('matchRoute', () => {
  // Worked example: 'tabs' enters the shell, whose empty child redirects to 'dashboard' relative
  // to it. The second pass matches 'tabs/dashboard', and the segment after the shell names the
  // tab, giving 'tabs:dashboard'.
  it.each([
    // path, resolved path, screen, params, shell path/tab
    ['', 'walkthrough', 'walkthrough', {}, null],
    ['/walkthrough/', 'walkthrough', 'walkthrough', {}, null],
    ['tabs', 'tabs/dashboard', 'dashboard', {}, 'tabs:dashboard'],
    ['tabs/my-vlm', 'tabs/my-vlm', 'my-vlm', {}, 'tabs:my-vlm'],
    ['workout', 'workout', 'workout', {}, null],
    ['workout/shop', 'workout/shop', 'shop', {}, null],
    ['workout/7', 'workout/7', 'workout', { id: '7' }, null],
    ['workout/training-program', 'workout/training-program', 'program', {}, null],
    ['workout/training-program/3', 'workout/training-program/3', 'program', { id: '3' }, null],
    [
      'workout/training-program/3/9',
      'workout/training-program/3/9',
      'session',
      { id: '3', sessionId: '9' },
      null,
    ],
    ['tabs/my-vlm/workout/shop', 'tabs/my-vlm/workout/shop', 'shop', {}, 'tabs:my-vlm'],
    [
      'tabs/my-vlm/workout/training-program/3/9',
      'tabs/my-vlm/workout/training-program/3/9',
      'session',
      { id: '3', sessionId: '9' },
      'tabs:my-vlm',
    ],
    ['notification/a%20b', 'notification/a%20b', 'notice', { id: 'a b' }, null],
    ['workout/shop?from=push', 'workout/shop', 'shop', {}, null],
  ])('%s → %s', (path, resolved, screen, params, shell) => {
    const match = matchRoute(routes, path);
    expect(match?.path).toBe(resolved);
    expect(match?.page.component).toBe(screen);
    expect(match?.params).toEqual(params);
    // Folds the shell into one string so it fits a table column; null means the screen opened
    // outside any shell.
    expect(match?.shell ? `${match.shell.path}:${match.shell.tab}` : null).toBe(shell);
  });

  // The self-redirect yields 'loop' again on each pass, so this case ends through the hop limit
  // and not through a failed match.
  it.each([
    ['an unknown top-level path', 'nowhere'],
    ['a path deeper than any route', 'workout/training-program/3/9/1'],
    ['an unknown path below a redirecting group', 'tabs/unknown'],
    ['a redirect that points to itself', 'loop'],
  ])('gives null for %s', (_what, path) => {
    expect(matchRoute(routes, path)).toBeNull();
  });

  it('redirects an empty path only when the whole rest is empty', () => {
    const table: Route[] = [
      { path: '', redirectTo: 'home' },
      { path: 'home', ...page('home') },
    ];
    // The empty redirect needs zero remaining segments and sees two. `home` then matches one
    // segment, has no children and leaves 'extra' over, so nothing fits.
    expect(matchRoute(table, 'home/extra')).toBeNull();
  });

  it('tries routes in the order listed', () => {
    const table: Route[] = [
      { path: ':id', ...page('first') },
      { path: 'shop', ...page('second') },
    ];
    // No route is preferred for being literal: `:id` comes first and accepts 'shop' as its value.
    expect(matchRoute(table, 'shop')?.page.component).toBe('first');
  });

  it('lets a later sibling match when a group has no matching child', () => {
    const table: Route[] = [
      { path: 'a', children: [{ path: 'b', ...page('ab') }] },
      { path: 'a/:x', ...page('ax') },
    ];
    // Group `a` consumes 'a' but its only child wants 'b'. The search goes on to the next sibling,
    // whose two segments match and bind x to 'c'.
    expect(matchRoute(table, 'a/c')).toMatchObject({ params: { x: 'c' }, page: { component: 'ax' } });
  });

  it('keeps the chain from the top level to the screen', () => {
    const match = matchRoute(routes, 'tabs/my-vlm/workout/shop');
    // Groups without a component, such as `my-vlm`, are part of the chain too; `routeData` relies
    // on that to collect their data.
    expect(match?.chain.map((r) => r.path)).toEqual(['tabs', 'my-vlm', 'workout', 'shop']);
  });

  it("gives a screen its groups' data, its own winning", () => {
    // The framework's tests use facts of their own: the app declares its fields on RouteData.
    const data = (facts: Record<string, unknown>) => facts as RouteData;
    const table: Route[] = [
      {
        path: 'area',
        data: data({ members: true, title: 'Area' }),
        children: [
          { path: '', ...page('area') },
          { path: 'shop', ...page('shop'), data: data({ title: 'Shop' }) },
        ],
      },
      { path: 'plain', ...page('plain') },
    ];
    // The non-null assertion holds because the paths asked for below all exist in this table.
    const of = (path: string) => routeData(matchRoute(table, path)!.chain);
    // 'area' lands on the empty child, which has no data, so the group's facts pass through
    // unchanged. 'area/shop' overrides the title but keeps `members`.
    expect([of('area'), of('area/shop'), of('plain')]).toEqual([
      { members: true, title: 'Area' },
      { members: true, title: 'Shop' },
      {},
    ]);
  });
});
