/**
 * Facts an app keeps about its routes (a title, whether a group is for members, ...). Empty here: the app adds its
 * own fields with `declare module '…/ui/route.js' { interface RouteData { … } }`, so they are typed everywhere.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app through declaration merging
export interface RouteData {}

/** One entry of a route table. Tables are plain data, tried in the order listed. */
export interface Route {
  /** Slash-separated segments; `:name` binds one segment to the parameter `name`. '' is a group's default. */
  readonly path: string;
  /** Redirect, matched only when the rest of the path equals `path`; relative to the parent, absolute with '/'. */
  readonly redirectTo?: string;
  /** Tag of the custom element that shows this route. */
  readonly component?: string;
  /** Imports the module that defines `component`; called once, on first use. */
  readonly load?: () => Promise<unknown>;
  /** Nested routes; a child's path is appended to this one's with '/'. */
  readonly children?: readonly Route[];
  /** The component is a tab shell: the first child segment names the tab, each tab keeps its own stack. */
  readonly tabs?: boolean;
  /** This route's own facts; a screen gets those of every route from the top level down, deeper ones winning. */
  readonly data?: Readonly<RouteData>;
}

/** Where a path lands in a tab shell. */
export interface ShellMatch {
  readonly route: Route;
  /** Path of the shell itself, e.g. 'tabs'. */
  readonly path: string;
  /** First segment below the shell, e.g. 'my-vlm'. */
  readonly tab: string;
}

export interface RouteMatch {
  /** The normalised path after redirects, without leading or trailing '/'. */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** The screen: the deepest matched route with a component. */
  readonly page: Route;
  /** Matched routes from the top level down to the leaf. */
  readonly chain: readonly Route[];
  /** Set when the screen opens inside a tab shell. */
  readonly shell?: ShellMatch;
}

export type NavDirection = 'forward' | 'back' | 'none';
