import { HistoryStack } from './history-stack.js';
import type { PageElement } from './page-element.js';
import type { NavDirection, Route, RouteMatch, ShellMatch } from './route.js';
import { matchRoute, normalisePath, routeData, splitPath } from './route-matcher.js';
import type { Tabs } from './tabs.js';
import { setShown, transition } from './transition.js';

export interface NavLocation {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface NavigatorOptions {
  history?: HistoryStack;
  /**
   * Told when a screen's code cannot be loaded (a download that failed): the navigation then resolves `false`
   * and changes nothing, and the next one to that screen loads it again. Without it, the navigation rejects.
   */
  onLoadError?: (error: unknown) => void;
}

interface Entry {
  readonly path: string;
  readonly match: RouteMatch;
  readonly element: PageElement;
  readonly shell?: Shell;
}

interface Shell {
  readonly path: string;
  readonly route: Route;
  readonly tabs: Tabs;
  readonly stacks: Map<string, Entry[]>;
  active: string | null;
}

type HistoryWrite = 'push' | 'replace' | 'back' | 'backTo' | 'reset';

/**
 * The stack of screens over a route table: forward, back and root navigation, tab stacks inside a tab shell,
 * the path kept in the address bar. Operations are queued and resolve once the new screen is shown.
 */
export class Navigator {
  readonly history: HistoryStack;
  private stack: Entry[] = [];
  private outlet: HTMLElement | null = null;
  private attachedResolve: (() => void) | null = null;
  private readonly attached: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly loaded = new WeakMap<Route, Promise<unknown>>();
  private readonly listeners = new Set<(location: NavLocation) => void>();
  private location: NavLocation = { path: '', params: {} };
  /** Whether a screen has been shown yet. */
  private firstShown = false;

  private readonly onLoadError: ((error: unknown) => void) | undefined;

  constructor(
    private readonly routes: readonly Route[],
    options: NavigatorOptions = {},
  ) {
    this.history = options.history ?? new HistoryStack();
    this.onLoadError = options.onLoadError;
    this.attached = new Promise((resolve) => {
      this.attachedResolve = resolve;
    });
    this.history.listen((path, direction) => {
      if (direction === 'back') void this.enqueue(() => this.doBack(path, 'replace'));
      else void this.enqueue(() => this.doForward(path, 'replace'));
    });
  }

  /** Where the screens go; called by `<vlm-router-outlet>`. */
  attach(outlet: HTMLElement): void {
    this.outlet = outlet;
    this.attachedResolve?.();
  }

  /** The visible screen's path and parameters. */
  get current(): NavLocation {
    return this.location;
  }

  /** Calls `fn` with the current location now and after every navigation. */
  subscribe(fn: (location: NavLocation) => void): () => void {
    this.listeners.add(fn);
    fn(this.location);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Opens the screen of the address bar, or the empty path when nothing matches it. */
  start(): Promise<boolean> {
    // The first screen is created at once, before its place is drawn, so that the work it starts on creation
    // (a check with the back-end) runs while the rest of the app is drawn.
    const path = this.history.locationPath();
    const match = this.resolve(path);
    const first =
      match && !match.shell
        ? this.load(match).then((loaded) => (loaded ? this.createEntry(match) : null))
        : null;
    // Failures surface through the queued task below.
    first?.catch(() => undefined);
    return this.enqueue(async () => {
      await this.attached;
      if (match && (await this.doRoot(path, 'none', 'replace', (await first) ?? undefined))) return true;
      return this.doRoot('', 'none', 'replace');
    });
  }

  forward(path: string): Promise<boolean> {
    return this.enqueue(() => this.doForward(path, 'push'));
  }

  back(path?: string): Promise<boolean> {
    return this.enqueue(() => this.doBack(path, path === undefined ? 'back' : 'backTo'));
  }

  root(path: string, direction: NavDirection = 'forward'): Promise<boolean> {
    return this.enqueue(() => this.doRoot(path, direction, 'reset'));
  }

  /** A tap on a tab button: switches tab, or pops the selected tab to its first screen. */
  selectTab(tab: string): Promise<boolean> {
    return this.enqueue(async () => {
      const index = this.stack.findLastIndex((e) => e.shell);
      if (index < 0) return false;
      const shell = this.stack[index].shell!;
      const stack = shell.stacks.get(tab);
      if (shell.active === tab && stack && stack.length > 0) {
        if (stack.length === 1) {
          // A tap on the selected tab at its first screen scrolls it back to the top, as on a phone.
          stack[0].element.shadowRoot
            ?.querySelector<HTMLElement & { scrollToTop?: () => void }>('vlm-content')
            ?.scrollToTop?.();
          return true;
        }
        return this.doForward(stack[0].path, 'backTo');
      }
      const target = stack?.at(-1)?.path ?? `${shell.path}/${tab}`;
      return this.doForward(target, 'push');
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private resolve(path: string): RouteMatch | null {
    const match = matchRoute(this.routes, path);
    if (!match) console.warn(`No route matches "${normalisePath(path)}"`);
    return match;
  }

  /** Loads the code of the screens of the match; false when it could not be loaded (and it was reported). */
  private async load(match: RouteMatch): Promise<boolean> {
    try {
      for (const route of match.chain) {
        if (!route.load) continue;
        let pending = this.loaded.get(route);
        if (!pending) {
          pending = route.load();
          this.loaded.set(route, pending);
          // Forgotten on failure, so that the next navigation downloads it again.
          pending.catch(() => this.loaded.delete(route));
        }
        await pending;
      }
    } catch (error) {
      if (!this.onLoadError) throw error;
      this.onLoadError(error);
      return false;
    }
    return true;
  }

  private async doForward(path: string, write: HistoryWrite): Promise<boolean> {
    const match = this.resolve(path);
    if (!match) return false;
    if (!(await this.load(match))) return false;
    if (match.shell) {
      const at = this.findShell(match.shell);
      if (at >= 0) await this.showInShell(at, match, 'forward');
      else await this.pushRoot(await this.createShellEntry(match), 'forward');
    } else {
      const at = this.stack.findIndex((e) => e.path === match.path);
      if (at >= 0) await this.popRootTo(at);
      else await this.pushRoot(this.createEntry(match), 'forward');
    }
    await this.writeHistory(write, match.path);
    return true;
  }

  private async doBack(path: string | undefined, write: HistoryWrite): Promise<boolean> {
    if (path === undefined) {
      const top = this.stack.at(-1);
      const tabStack = top?.shell?.active ? top.shell.stacks.get(top.shell.active) : undefined;
      if (tabStack && tabStack.length > 1) {
        await this.popTabTo(top!.shell!, tabStack.length - 2);
      } else if (this.stack.length > 1) {
        await this.popRootTo(this.stack.length - 2);
      } else if (top?.shell) {
        // A tab's first screen: nothing is below it in the app.
        return false;
      } else {
        const parent = this.parentPath();
        if (parent === null) return false;
        return this.doBack(parent, 'replace');
      }
      await this.writeHistory(write, this.location.path);
      return true;
    }
    const match = this.resolve(path);
    if (!match) return false;
    if (!(await this.load(match))) return false;
    const at = match.shell ? this.findShell(match.shell) : this.stack.findIndex((e) => e.path === match.path);
    // A screen that was left by a forward into a tab comes back above that tab shell, which stays below it
    // with its stacks: only a root navigation ever takes the shell away.
    const shellAt = at < 0 && !match.shell ? this.stack.findLastIndex((e) => e.shell) : -1;
    if (at < 0 && shellAt < 0) return this.doRoot(path, 'back', write === 'replace' ? 'replace' : 'reset');
    if (at < 0) await this.replaceAboveShell(shellAt, match);
    else if (match.shell) await this.showInShell(at, match, 'back');
    else await this.popRootTo(at);
    await this.writeHistory(write, match.path);
    return true;
  }

  /** Puts `match` just above the shell at `shellAt`, in place of the screens above it (a back step). */
  private async replaceAboveShell(shellAt: number, match: RouteMatch): Promise<void> {
    const leaving = this.visibleElements();
    const leavingTop = this.topElement();
    const removed = this.stack.slice(shellAt + 1);
    const entry = this.createEntry(match);
    this.stack = [...this.stack.slice(0, shellAt + 1), entry];
    await this.animate(entry.element, leavingTop, 'back', leaving);
    for (const e of removed.reverse()) this.destroy(e);
  }

  private async doRoot(
    path: string,
    direction: NavDirection,
    write: HistoryWrite,
    prepared?: Entry,
  ): Promise<boolean> {
    const match = prepared?.match ?? this.resolve(path);
    if (!match) return false;
    if (!(await this.load(match))) return false;
    const entry = prepared ?? (match.shell ? await this.createShellEntry(match) : this.createEntry(match));
    const old = this.stack;
    const leaving = this.visibleElements();
    this.stack = [entry];
    await this.animate(entry.element, old.at(-1)?.element ?? null, direction, leaving);
    for (const e of old.reverse()) this.destroy(e);
    await this.writeHistory(write, match.path);
    return true;
  }

  /** The nearest path above the current one that opens another screen, for a back with nothing below. */
  private parentPath(): string | null {
    const segments = splitPath(this.location.path);
    for (let n = segments.length - 1; n >= 0; n--) {
      const candidate = segments.slice(0, n).join('/');
      const match = matchRoute(this.routes, candidate);
      if (match && match.path !== this.location.path) return candidate;
    }
    return null;
  }

  private findShell(shell: ShellMatch): number {
    return this.stack.findLastIndex((e) => e.shell?.path === shell.path && e.shell.route === shell.route);
  }

  private createEntry(match: RouteMatch): Entry {
    const element = document.createElement(match.page.component!) as PageElement;
    element.params = match.params;
    element.path = match.path;
    element.data = routeData(match.chain);
    element.nav = this;
    return { path: match.path, match, element };
  }

  private async createShellEntry(match: RouteMatch): Promise<Entry> {
    const shellMatch = match.shell!;
    const shellPageMatch: RouteMatch = {
      path: shellMatch.path,
      params: match.params,
      page: shellMatch.route,
      chain: match.chain.slice(0, match.chain.indexOf(shellMatch.route) + 1),
    };
    const base = this.createEntry(shellPageMatch);
    const element = base.element;
    setShown(element, false);
    this.outlet!.append(element);
    await element.updateComplete;
    const tabs = (element.shadowRoot?.querySelector('vlm-tabs') ??
      element.querySelector('vlm-tabs')) as Tabs | null;
    if (!tabs) throw new Error(`<${shellMatch.route.component}> must render a <vlm-tabs>`);
    await tabs.updateComplete;
    const shell: Shell = {
      path: shellMatch.path,
      route: shellMatch.route,
      tabs,
      stacks: new Map(),
      active: null,
    };
    const entry: Entry = { ...base, shell };
    const page = this.createEntry(match);
    shell.stacks.set(shellMatch.tab, [page]);
    this.mountTabEntry(shell, shellMatch.tab, page);
    this.activateTab(shell, shellMatch.tab);
    return entry;
  }

  private mountTabEntry(shell: Shell, tab: string, entry: Entry): void {
    setShown(entry.element, false);
    shell.tabs.stackFor(tab).append(entry.element);
  }

  private activateTab(shell: Shell, tab: string): void {
    shell.active = tab;
    shell.tabs.selected = tab;
    for (const [name, stack] of shell.stacks) {
      stack.forEach((e, i) => {
        setShown(e.element, name === tab && i === stack.length - 1);
      });
    }
  }

  /** Shows `match` inside the shell at `at`: pops the screens above the shell, selects the tab, pops or pushes. */
  private async showInShell(at: number, match: RouteMatch, direction: 'forward' | 'back'): Promise<void> {
    const shellEntry = this.stack[at];
    const shell = shellEntry.shell!;
    const tab = match.shell!.tab;
    const leaving = this.visibleElements();
    const leavingTop = this.topElement();
    const above = this.stack.slice(at + 1);
    this.stack = this.stack.slice(0, at + 1);

    let stack = shell.stacks.get(tab) ?? [];
    const found = stack.findIndex((e) => e.path === match.path);
    let removed: Entry[] = [];
    let entering: Entry;
    if (found >= 0) {
      removed = stack.slice(found + 1);
      stack = stack.slice(0, found + 1);
      entering = stack[found];
    } else if (direction === 'back') {
      removed = stack;
      entering = this.createEntry(match);
      stack = [entering];
      this.mountTabEntry(shell, tab, entering);
    } else {
      entering = this.createEntry(match);
      stack = [...stack, entering];
      this.mountTabEntry(shell, tab, entering);
    }
    shell.stacks.set(tab, stack);
    const switching = shell.active !== tab;

    if (above.length > 0) {
      this.activateTab(shell, tab);
      await this.animate(shellEntry.element, leavingTop, 'back', leaving);
    } else if (switching) {
      this.activateTab(shell, tab);
      await this.animate(entering.element, null, 'none', leaving);
    } else {
      const animDirection = found >= 0 || direction === 'back' ? 'back' : 'forward';
      await this.animate(entering.element, leavingTop, animDirection, leaving);
      this.activateTab(shell, tab);
    }
    for (const e of [...above, ...removed].reverse()) this.destroy(e);
  }

  private async pushRoot(entry: Entry, direction: NavDirection): Promise<void> {
    const leaving = this.visibleElements();
    const leavingTop = this.stack.at(-1)?.element ?? null;
    this.stack = [...this.stack, entry];
    await this.animate(entry.element, leavingTop, direction, leaving);
  }

  private async popRootTo(index: number): Promise<void> {
    if (index >= this.stack.length - 1) return;
    const leaving = this.visibleElements();
    const leavingTop = this.stack.at(-1)!.element;
    const removed = this.stack.slice(index + 1);
    this.stack = this.stack.slice(0, index + 1);
    await this.animate(this.stack[index].element, leavingTop, 'back', leaving);
    for (const e of removed.reverse()) this.destroy(e);
  }

  private async popTabTo(shell: Shell, index: number): Promise<void> {
    const stack = shell.stacks.get(shell.active!)!;
    const leaving = this.visibleElements();
    const removed = stack.slice(index + 1);
    shell.stacks.set(shell.active!, stack.slice(0, index + 1));
    await this.animate(stack[index].element, stack.at(-1)!.element, 'back', leaving);
    for (const e of removed.reverse()) this.destroy(e);
  }

  /** The screens the member sees: the top of the stack and, in a shell, the top of the selected tab. */
  private visibleElements(): PageElement[] {
    const top = this.stack.at(-1);
    if (!top) return [];
    const shown = [top.element];
    const tabTop = top.shell?.active ? top.shell.stacks.get(top.shell.active)?.at(-1) : undefined;
    if (tabTop) shown.push(tabTop.element);
    return shown;
  }

  private topElement(): PageElement | null {
    const shown = this.visibleElements();
    return shown.at(-1) ?? null;
  }

  private async animate(
    entering: PageElement,
    leavingTop: PageElement | null,
    direction: NavDirection,
    leaving: PageElement[],
  ): Promise<void> {
    const next = this.visibleElements();
    for (const el of leaving) if (!next.includes(el)) el.pageLeave();
    if (!entering.isConnected) this.outlet!.append(entering);
    setShown(entering, true);
    for (const el of next) setShown(el, true);
    if (leavingTop && leavingTop !== entering) setShown(leavingTop, true);
    await entering.updateComplete;
    await transition(entering, leavingTop === entering ? null : leavingTop, direction);
    this.refreshVisibility();
    // The very first screen takes focus after it has been painted: moving focus reads the layout, which would
    // hold up the first paint; nothing has focus before it anyway.
    if (leaving.length === 0 && !this.firstShown) {
      this.firstShown = true;
      requestAnimationFrame(() => setTimeout(() => this.keepFocus(this.visibleElements())));
    } else {
      this.firstShown = true;
      this.keepFocus(next);
    }
    this.publish();
    for (const el of next) if (!leaving.includes(el)) el.pageEnter();
  }

  /** Focus left on a screen now hidden (or lost) moves to the screen shown, so keyboards and readers follow. */
  private keepFocus(shown: PageElement[]): void {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const path: Element[] = [];
    for (let el: Element | null = active; el; ) {
      path.push(el);
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    const onOverlay = path.some(
      (el) => el.localName.startsWith('vlm-') && el.parentElement?.classList.contains('layer'),
    );
    const onShown = path.some((el) => shown.includes(el as PageElement));
    if (onOverlay || onShown || path.some((el) => el.localName === 'vlm-toast')) return;
    const target = shown.at(-1);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  private refreshVisibility(): void {
    const shown = new Set<HTMLElement>(this.visibleElements());
    for (const entry of this.stack) {
      setShown(entry.element, shown.has(entry.element));
      if (!entry.shell) continue;
      for (const stack of entry.shell.stacks.values()) {
        for (const e of stack) setShown(e.element, shown.has(e.element));
      }
    }
  }

  private destroy(entry: Entry): void {
    if (entry.shell)
      for (const stack of entry.shell.stacks.values()) for (const e of [...stack].reverse()) this.destroy(e);
    entry.element.remove();
  }

  private publish(): void {
    const top = this.topElement();
    const entry = this.findEntry(top);
    this.location = { path: entry?.path ?? '', params: entry?.match.params ?? {} };
    for (const fn of [...this.listeners]) fn(this.location);
  }

  private findEntry(element: PageElement | null): Entry | undefined {
    for (const entry of this.stack) {
      if (entry.element === element) return entry;
      if (!entry.shell) continue;
      for (const stack of entry.shell.stacks.values()) {
        const found = stack.find((e) => e.element === element);
        if (found) return found;
      }
    }
    return undefined;
  }

  private writeHistory(write: HistoryWrite, path: string): Promise<void> {
    switch (write) {
      case 'push':
        return path === this.history.currentPath ? this.history.replace(path) : this.history.push(path);
      case 'replace':
        return this.history.replace(path);
      case 'back':
        return this.history.back(path);
      case 'backTo':
        return this.history.backTo(path);
      case 'reset':
        return this.history.reset(path);
    }
  }
}
