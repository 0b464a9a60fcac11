import { logger } from '../core/logger.js';

/** The parts of the browser's service worker container this needs; tests hand in their own. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly installing: UpdateWorker | null;
  readonly waiting: UpdateWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** Shows the offer to reload; `reload` is what its button runs. */
export type UpdateOffer = (reload: () => void) => void;

/** How often a window left open asks the server for a new version. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * The app's service worker and new versions of the app. A new build installs beside the running one; the member
 * is offered a reload once per new version, and only her choice (or another window's) switches to it, so that
 * a run never mixes the files of two versions.
 */
export class VersionUpdates {
  private registration: WorkerRegistration | null = null;
  private readonly offered = new WeakSet<UpdateWorker>();
  /** An offer is on screen already: a switch made elsewhere needs no second one. */
  private offering = false;
  private switching = false;
  private lastCheck = 0;

  constructor(
    private readonly container: WorkerContainer,
    private readonly offer: UpdateOffer,
    private readonly reload: () => void = () => location.reload(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Registers the worker and watches for new versions, at once and while the app stays open. */
  async start(url = './sw.js'): Promise<void> {
    // A change of worker in a window that had one means a new version; the very first worker does not.
    let controlled = this.container.controller !== null;
    const hadWorker = controlled;
    this.container.addEventListener('controllerchange', () => {
      const before = controlled;
      controlled = true;
      this.onControllerChange(before);
    });
    let registration: WorkerRegistration | undefined;
    try {
      registration = await this.container.register(url);
    } catch (err) {
      logger.error(this, 'register', err);
      return;
    }
    // A browser with service workers switched off may answer with no registration at all.
    if (!registration) return;
    this.registration = registration;
    this.lastCheck = this.now();
    if (registration.waiting && hadWorker) this.offerWorker(registration.waiting);
    // The browser checks for a new version as the page loads: it may be installing already.
    if (registration.installing) this.watch(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.watch(registration.installing);
    });
  }

  private watch(worker: UpdateWorker): void {
    worker.addEventListener('statechange', () => {
      // Installed while an older version runs this window: it waits for her choice.
      if (worker.state === 'installed' && this.container.controller !== null) this.offerWorker(worker);
    });
  }

  /** Asks the server for a new version, at most once per `UPDATE_CHECK_MS` unless forced. */
  async check(force = false): Promise<void> {
    const registration = this.registration;
    if (!registration || (!force && this.now() - this.lastCheck < UPDATE_CHECK_MS)) return;
    this.lastCheck = this.now();
    try {
      await registration.update();
    } catch (err) {
      // Offline or the server down: the next check tries again.
      logger.debug(this, 'update', err);
    }
  }

  private offerWorker(worker: UpdateWorker): void {
    if (this.offered.has(worker)) return;
    this.offered.add(worker);
    this.offering = true;
    this.offer(() => {
      // Still waiting: switch to it, then reload. Already switched by another window: just reload.
      if (worker.state !== 'installed') return this.reload();
      this.switching = true;
      worker.postMessage({ type: 'vlm-skip-waiting' });
    });
  }

  private onControllerChange(hadWorker: boolean): void {
    if (this.switching) {
      this.switching = false;
      this.reload();
      return;
    }
    // Another window switched to the new version; this one keeps its own until she reloads it.
    if (hadWorker && !this.offering) {
      this.offering = true;
      this.offer(this.reload);
    }
  }
}
