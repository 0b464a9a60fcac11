/*
 * Turns a path into the screen that shows it. `matchRoute` splits the path and lets `matchIn`
 * search the table depth first, in listed order; a redirect starts the search again from the top
 * with the new path. `toMatch` then derives the screen and its tab shell from the matched steps.
 */
import type { Route, RouteData, RouteMatch, ShellMatch } from './route.js';

/**
 * Stops redirect cycles: after the first attempt and ten more, the path counts as unmatched.
 */
const MAX_REDIRECTS = 10;

export function splitPath(path: string): string[] {
  // Query and fragment are cut off first, and empty segments dropped: '/workout//shop?from=push'
  // gives ['workout', 'shop'].
  const clean = path.split(/[?#]/)[0];
  return clean.split('/').filter((s) => s.length > 0);
}

export function normalisePath(path: string): string {
  return splitPath(path).join('/');
}

interface Step {
  readonly route: Route;
  /** Segments consumed up to and including this route. */
  readonly consumed: number;
}

type Found =
  { kind: 'page'; steps: Step[]; params: Record<string, string> } | { kind: 'redirect'; to: string };

/** Matches `path` against the table; follows redirects. Null when nothing matches. */
export function matchRoute(routes: readonly Route[], path: string): RouteMatch | null {
  let segments = splitPath(path);
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const found = matchIn(routes, segments, 0, []);
    if (!found) return null;
    if (found.kind === 'redirect') {
      segments = splitPath(found.to);
      continue;
    }
    return toMatch(found.steps, found.params, segments);
  }
  return null;
}

/** The data of a matched chain, merged from the top level down: a screen's own data wins over its group's. */
export function routeData(chain: readonly Route[]): Readonly<RouteData> {
  let data: RouteData = {};
  for (const route of chain) if (route.data) data = { ...data, ...route.data };
  return data;
}

function toMatch(steps: Step[], params: Record<string, string>, segments: string[]): RouteMatch | null {
  let pageIndex = -1;
  // Searches from the leaf upwards, because the leaf itself may have no component.
  for (let i = steps.length - 1; i >= 0; i--) {
    if (steps[i].route.component) {
      pageIndex = i;
      break;
    }
  }
  if (pageIndex < 0) return null;
  let shell: ShellMatch | undefined;
  for (let i = 0; i < pageIndex; i++) {
    const step = steps[i];
    // A shell counts only if a segment follows it to name the tab. With nested shells the
    // innermost above the screen wins, as later steps overwrite earlier ones.
    if (step.route.tabs && step.consumed < segments.length) {
      shell = {
        route: step.route,
        path: segments.slice(0, step.consumed).join('/'),
        tab: segments[step.consumed],
      };
    }
  }
  return {
    path: segments.join('/'),
    params,
    page: steps[pageIndex].route,
    chain: steps.map((s) => s.route),
    shell,
  };
}

/**
 * `offset` is the number of segments the parents have consumed, and `parent` holds their steps.
 */
function matchIn(routes: readonly Route[], segments: string[], offset: number, parent: Step[]): Found | null {
  for (const route of routes) {
    const own = splitPath(route.path);
    const rest = segments.length - offset;
    if (route.redirectTo !== undefined) {
      // A redirect must use up the whole rest literally; an empty one would otherwise match in
      // front of any longer path.
      if (rest !== own.length || !own.every((s, i) => s === segments[offset + i])) continue;
      const base = segments.slice(0, offset);
      const to = route.redirectTo.startsWith('/')
        ? route.redirectTo
        : [...base, ...splitPath(route.redirectTo)].join('/');
      return { kind: 'redirect', to };
    }
    if (own.length > rest) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < own.length; i++) {
      const seg = segments[offset + i];
      if (own[i].startsWith(':')) params[own[i].slice(1)] = decodeSegment(seg);
      else if (own[i] !== seg) {
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    const step: Step = { route, consumed: offset + own.length };
    // A new array per candidate, so a branch that fails leaves no steps behind in the parent's
    // list.
    const steps = [...parent, step];
    if (route.children) {
      const inner = matchIn(route.children, segments, step.consumed, steps);
      // A child's redirect ends the search at once; later siblings are not tried.
      if (inner?.kind === 'redirect') return inner;
      if (inner) return { kind: 'page', steps: inner.steps, params: { ...params, ...inner.params } };
      // A group can be the screen itself when the path ends at it and no child matched, but a tab
      // shell cannot, as it needs a tab.
      if (step.consumed === segments.length && route.component && !route.tabs) {
        return { kind: 'page', steps, params };
      }
      continue;
    }
    if (step.consumed === segments.length) return { kind: 'page', steps, params };
  }
  return null;
}

function decodeSegment(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    // Malformed escapes such as '%' make decoding throw; the raw text then serves as the value.
    return seg;
  }
}
