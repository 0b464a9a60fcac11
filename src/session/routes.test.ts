/*
 * Pins down which routes a path opens and which screens wait for the member's services. The first
 * group runs paths through matchRoute on the real table and compares the whole matched chain, so a
 * change in the order of routes shows up here. The second group wraps that table with
 * loadingFirst, runs the loads of a matched chain and looks at whether the `before` step was
 * called. Both groups also check that a group mounted twice remains one shared array.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchRoute } from '../ui/route-matcher.js';
import type { Route } from '../ui/route.js';
import { FIRST_RUN, loadingFirst, MAIN, routes } from './routes.js';

// The matched route of each level, so routes that share a stand-in screen are still told apart.
function describeMatch(path: string) {
  const match = matchRoute(routes, path);
  if (!match) return null;
  // An empty child path leaves a trailing separator in the chain: 'workout' gives 'workout > ',
  // which tells the group's home apart from the group route itself.
  return {
    path: match.path,
    chain: match.chain.map((r) => r.path).join(' > '),
    params: match.params,
    tab: match.shell?.tab ?? null,
  };
}

describe('route table', () => {
  // The columns are the path asked for, the path after redirects, the chain, the params and the
  // tab. For example 'tabs' is redirected to 'tabs/dashboard'. 'workout/shop' must give the shop
  // and not ':id' with id 'shop', which holds as long as the fixed segments stay ahead of ':id' in
  // the table.
  it.each([
    // entry screens and redirects
    [FIRST_RUN, 'walkthrough', 'walkthrough', {}, null],
    ['login', 'login', 'login', {}, null],
    ['tabs', 'tabs/dashboard', 'tabs > dashboard', {}, 'dashboard'],
    [MAIN, 'tabs/dashboard', 'tabs > dashboard', {}, 'dashboard'],
    ['tabs/my-vlm', 'tabs/my-vlm', 'tabs > my-vlm > ', {}, 'my-vlm'],
    // the workout group above the shell ...
    ['workout', 'workout', 'workout > ', {}, null],
    ['workout/shop', 'workout/shop', 'workout > shop', {}, null],
    ['workout/training-program', 'workout/training-program', 'workout > training-program > ', {}, null],
    [
      'workout/training-program/5',
      'workout/training-program/5',
      'workout > training-program > :id',
      { id: '5' },
      null,
    ],
    [
      'workout/training-program/5/9',
      'workout/training-program/5/9',
      'workout > training-program > :id/:sessionId',
      { id: '5', sessionId: '9' },
      null,
    ],
    ['workout/12', 'workout/12', 'workout > :id', { id: '12' }, null],
    // ... and the same group inside the member's area tab
    ['tabs/my-vlm/workout', 'tabs/my-vlm/workout', 'tabs > my-vlm > workout > ', {}, 'my-vlm'],
    ['tabs/my-vlm/workout/shop', 'tabs/my-vlm/workout/shop', 'tabs > my-vlm > workout > shop', {}, 'my-vlm'],
    [
      'tabs/my-vlm/workout/training-program/3/4',
      'tabs/my-vlm/workout/training-program/3/4',
      'tabs > my-vlm > workout > training-program > :id/:sessionId',
      { id: '3', sessionId: '4' },
      'my-vlm',
    ],
    [
      'tabs/my-vlm/workout/7',
      'tabs/my-vlm/workout/7',
      'tabs > my-vlm > workout > :id',
      { id: '7' },
      'my-vlm',
    ],
    // nutrition, both mounts
    ['nutrition', 'nutrition', 'nutrition > ', {}, null],
    ['nutrition/shop', 'nutrition/shop', 'nutrition > shop', {}, null],
    [
      'nutrition/nutrition-survey/8',
      'nutrition/nutrition-survey/8',
      'nutrition > nutrition-survey/:id',
      { id: '8' },
      null,
    ],
    [
      'nutrition/nutrition-program',
      'nutrition/nutrition-program',
      'nutrition > nutrition-program > ',
      {},
      null,
    ],
    [
      'nutrition/nutrition-program/1/2/3',
      'nutrition/nutrition-program/1/2/3',
      'nutrition > nutrition-program > :id/:mealId/:macroId',
      { id: '1', mealId: '2', macroId: '3' },
      null,
    ],
    ['nutrition/44', 'nutrition/44', 'nutrition > :id', { id: '44' }, null],
    // a survey without its id is no survey: the single segment is an id of the nutrition home
    [
      'nutrition/nutrition-survey',
      'nutrition/nutrition-survey',
      'nutrition > :id',
      { id: 'nutrition-survey' },
      null,
    ],
    [
      'tabs/my-vlm/nutrition/nutrition-program/1/2',
      'tabs/my-vlm/nutrition/nutrition-program/1/2',
      'tabs > my-vlm > nutrition > nutrition-program > :id/:mealId',
      { id: '1', mealId: '2' },
      'my-vlm',
    ],
    [
      'tabs/my-vlm/nutrition/shop',
      'tabs/my-vlm/nutrition/shop',
      'tabs > my-vlm > nutrition > shop',
      {},
      'my-vlm',
    ],
    // notices
    ['notification', 'notification', 'notification > ', {}, null],
    ['notification/31', 'notification/31', 'notification > :id', { id: '31' }, null],
  ])('%j opens %s', (path, resolved, chain, params, tab) => {
    expect(describeMatch(path)).toEqual({ path: resolved, chain, params, tab });
  });

  // A match must use up the whole path. 'workout/shop/extra' fails because the shop has no
  // children, and 'workout/training-program/1/2/3' because the longest pattern there takes two
  // segments. 'tabs/my-vlm/profile' fails because the profile is a sibling of my-vlm, which has no
  // ':id' to catch it.
  it.each([
    'nowhere',
    'tabs/nowhere',
    'workout/shop/extra',
    'workout/training-program/1/2/3',
    'tabs/my-vlm/profile',
    'notification/1/2',
  ])('%j matches nothing', (path) => {
    expect(matchRoute(routes, path)).toBeNull();
  });

  it('puts the same screens under both mounts of each group', () => {
    for (const group of ['workout', 'nutrition']) {
      const top = routes.find((r) => r.path === group)?.children;
      const tabs = routes.find((r) => r.path === 'tabs')?.children;
      const inTab = tabs?.find((r) => r.path === 'my-vlm')?.children?.find((r) => r.path === group)?.children;
      // Needed ahead of the next check: if neither mount were found, both sides would be undefined
      // and toBe would pass.
      expect(inTab).toBeDefined();
      // Identity matters, not just equal content: loadingFirst remembers its wrapped lists by
      // array, so a copy would be wrapped a second time.
      expect(inTab).toBe(top);
    }
  });
});

describe('loadingFirst', () => {
  const find = (table: readonly Route[], path: string) => matchRoute(table, path)!;

  it.each([
    ['tabs/dashboard', true],
    ['tabs/my-vlm/workout/3', true],
    ['workout/shop', true],
    ['nutrition/nutrition-program/1/2', true],
    ['notification/4', true],
    ['login', false],
    ['settings', false],
  ])('%s loads the member services first: %s', async (path, member) => {
    const before = vi.fn(async () => {});
    // Wrapping makes new route objects and leaves the shared `routes` as they are, so each case
    // starts with its own uncalled `before`.
    const table = loadingFirst(routes, before);
    const match = find(table, path);
    expect(match.chain.map((r) => r.path)).toEqual(find(routes, path).chain.map((r) => r.path));
    // This imports the real page modules. Group routes without a load give undefined, which
    // Promise.all accepts. For 'tabs/dashboard' both the tabs route and the dashboard route have a
    // load, so `before` runs twice; that is why the check below asks for more than zero and not
    // for exactly one.
    await Promise.all(match.chain.map((route) => route.load?.()));
    expect(before.mock.calls.length > 0).toBe(member);
  });

  it('keeps a group mounted twice as one group', () => {
    const table = loadingFirst(routes, async () => {});
    const top = table.find((r) => r.path === 'workout')?.children;
    const inTab = table
      .find((r) => r.path === 'tabs')
      ?.children?.find((r) => r.path === 'my-vlm')
      ?.children?.find((r) => r.path === 'workout')?.children;
    // The tabs entry comes first in the table, so the workout list is wrapped while going through
    // it. The top-level workout entry then gets that same wrapped array from the map, which
    // loadingFirst keeps for the whole call and not per entry.
    expect(inTab).toBe(top);
  });
});
