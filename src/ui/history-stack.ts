export type HistoryDirection = 'back' | 'forward';
/** Returns true when it handled a back step itself (the top overlay closed, say). */
export type BackInterceptor = () => boolean;
export type HistoryListener = (path: string, direction: HistoryDirection) => void;

interface EntryState {
  vlm: number;
  path: string;
  /** The root navigation the entry belongs to; those of an earlier root are no longer the app's. */
  root?: string;
}

const newRoot = (): string => Math.random().toString(36).slice(2);

const TRAVERSE_TIMEOUT_MS = 800;

/**
 * The app's view of the browser's session history: one entry per pushed screen or open overlay.
 * All writes are serialised, and a traversal started here (`go`) is not reported back as a user's back step.
 */
export class HistoryStack {
  private idx = 0;
  private path = '';
  /** Paths of our entries up to the current one, so a back to a path can traverse to it. */
  private paths: string[] = [];
  /**
   * The current root navigation: entries left ahead by an earlier one (the screens before a sign-in, say) are
   * not the app's any more, and a forward step into one is undone.
   */
  private root: string;
  private readonly interceptors: BackInterceptor[] = [];
  private listener: HistoryListener | null = null;
  private pendingTraversal: (() => void) | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  readonly base: URL;

  constructor(
    private readonly win: Window = window,
    base?: string,
  ) {
    const baseElement = win.document.querySelector('base');
    this.base = new URL(base ?? (baseElement ? win.document.baseURI : '/'), win.location.href);
    const state = win.history.state as EntryState | null;
    if (state && typeof state.vlm === 'number') this.idx = state.vlm;
    this.root = typeof state?.root === 'string' ? state.root : newRoot();
    this.path = this.locationPath();
    this.paths[this.idx] = this.path;
    win.addEventListener('popstate', (e) => this.onPopState(e));
  }

  get index(): number {
    return this.idx;
  }

  /** The path the address bar shows for the current entry. */
  get currentPath(): string {
    return this.path;
  }

  /** The app path of the address bar, relative to the base. */
  locationPath(): string {
    const here = this.win.location.pathname;
    const base = this.base.pathname;
    const rest = here.startsWith(base) ? here.slice(base.length) : here;
    try {
      return decodeURI(rest).replace(/^\/+|\/+$/g, '');
    } catch {
      return rest.replace(/^\/+|\/+$/g, '');
    }
  }

  urlOf(path: string): string {
    const url = new URL(path.replace(/^\/+/, ''), this.base);
    return url.pathname + url.search + url.hash;
  }

  /** The navigator's handler of back and forward steps the user made. */
  listen(listener: HistoryListener): void {
    this.listener = listener;
  }

  /** Gives `interceptor` the first chance at the user's next back steps, until the returned function is called. */
  intercept(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  push(path: string): Promise<void> {
    return this.run(() => {
      this.idx += 1;
      this.path = path;
      this.paths.length = this.idx;
      this.paths[this.idx] = path;
      this.win.history.pushState(this.state(path), '', this.urlOf(path));
    });
  }

  replace(path: string): Promise<void> {
    return this.run(() => this.replaceNow(path));
  }

  /** Goes back one entry (when there is one of ours) and shows `path` there. */
  back(path: string): Promise<void> {
    return this.run(async () => {
      if (this.idx > 0) await this.traverse(-1);
      this.replaceNow(path);
    });
  }

  /** Goes back to the latest earlier entry showing `path`, or else stays, and shows `path`. */
  backTo(path: string): Promise<void> {
    return this.run(async () => {
      const at = this.paths.lastIndexOf(path, this.idx - 1);
      if (at >= 0 && at < this.idx) await this.traverse(at - this.idx);
      this.replaceNow(path);
    });
  }

  /** Goes back to our first entry and shows `path` there: one entry left for the app. */
  reset(path: string): Promise<void> {
    return this.run(async () => {
      if (this.idx > 0) await this.traverse(-this.idx);
      this.root = newRoot();
      this.replaceNow(path);
      this.paths.length = this.idx + 1;
    });
  }

  private replaceNow(path: string): void {
    this.path = path;
    this.paths[this.idx] = path;
    this.win.history.replaceState(this.state(path), '', this.urlOf(path));
  }

  private state(path: string): EntryState {
    return { vlm: this.idx, path, root: this.root };
  }

  private run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, TRAVERSE_TIMEOUT_MS);
      const self = this;
      function done(): void {
        clearTimeout(timer);
        if (self.pendingTraversal === done) self.pendingTraversal = null;
        resolve();
      }
      this.pendingTraversal = done;
      this.win.history.go(delta);
    });
  }

  private onPopState(e: PopStateEvent): void {
    const state = e.state as EntryState | null;
    const target = state && typeof state.vlm === 'number' ? state.vlm : this.idx + 1;
    if (this.pendingTraversal) {
      this.idx = target;
      this.pendingTraversal();
      return;
    }
    const delta = target - this.idx;
    if (delta > 0 && typeof state?.root === 'string' && state.root !== this.root) {
      // Forward into an entry of before the last root: back to where the member was, as if not taken.
      this.idx = target;
      void this.run(() => this.traverse(-delta));
      return;
    }
    this.idx = target;
    const path = this.locationPath();
    this.paths[this.idx] = path;
    if (delta < 0) {
      const intercepted = [...this.interceptors].reverse().some((fn) => fn());
      if (intercepted) return;
      this.path = path;
      this.listener?.(path, 'back');
    } else {
      this.path = path;
      this.listener?.(path, 'forward');
    }
  }

  /** For an interceptor that must keep the current screen (a blocking overlay): re-adds the entry just left. */
  restore(path: string): Promise<void> {
    return this.push(path);
  }
}
