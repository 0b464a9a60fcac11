/*
 * Drives `VersionUpdates` through a hand-made service worker container, without a browser. `setUp`
 * returns levers for the outside events: a new build appearing, workers switching and time
 * passing. Offers are collected as callbacks, and calling one stands for the member pressing the
 * toast. The tests then check what was posted to the worker and whether the page reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  UPDATE_CHECK_MS,
  type UpdateWorker,
  VersionUpdates,
  type WorkerRegistration,
} from './version-updates.js';

class FakeWorker implements UpdateWorker {
  state = 'installing';
  readonly posted: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  /**
   * The state changes before the listeners run, so a listener that reads `state` sees the new
   * value.
   */
  become(state: string) {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/** A service worker container whose registration finds new versions on demand. */
function setUp({ controlled = true, waiting = null as FakeWorker | null } = {}) {
  // Listeners are kept in arrays so that a test can fire the browser events itself.
  const controllerListeners: (() => void)[] = [];
  const updateListeners: (() => void)[] = [];
  const registration: WorkerRegistration & { installing: FakeWorker | null } = {
    installing: null,
    waiting,
    update: vi.fn(async () => undefined),
    addEventListener: (_type, listener) => void updateListeners.push(listener),
  };
  // A null controller stands for a page no worker controls yet, as on a first install.
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) =>
      void controllerListeners.push(listener),
  };
  const offers: (() => void)[] = [];
  const reload = vi.fn();
  // The clock starts at 0 and moves only through `later`, so the check interval can be crossed
  // without waiting.
  let now = 0;
  const updates = new VersionUpdates(
    container,
    (r) => offers.push(r),
    reload,
    () => now,
  );
  return {
    updates,
    offers,
    reload,
    registration,
    later: (ms: number) => {
      now += ms;
    },
    /** The server has a new build: the browser installs it beside the running one. */
    newVersion(): FakeWorker {
      // The worker is put in `installing` before the listeners fire, since the event itself hands
      // them no worker.
      const worker = new FakeWorker();
      registration.installing = worker;
      for (const l of updateListeners) l();
      return worker;
    },
    switchWorkers() {
      container.controller = {};
      for (const l of controllerListeners) l();
    },
  };
}

describe('VersionUpdates', () => {
  // The order matters: choosing the offer only posts the message, and the reload follows once the
  // controller has changed.
  it('offers a new version once, and switches and reloads only when she chooses to', async () => {
    const { updates, offers, reload, newVersion, switchWorkers } = setUp();
    await updates.start();
    const worker = newVersion();
    worker.become('installed');
    // The same worker reported again (another state event, a check finding it waiting): no second toast.
    worker.become('installed');
    expect(offers).toHaveLength(1);
    expect(worker.posted).toEqual([]);
    offers[0]();
    expect(worker.posted).toEqual([{ type: 'vlm-skip-waiting' }]);
    expect(reload).not.toHaveBeenCalled();
    worker.become('activated');
    switchWorkers();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(offers).toHaveLength(1);
  });

  it('offers a version found waiting at start, but not the first worker of a new install', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    const found = setUp({ waiting });
    await found.updates.start();
    expect(found.offers).toHaveLength(1);

    // With no controller at the start, the first worker taking over is not an update, so it brings
    // neither an offer nor a reload.
    const first = setUp({ controlled: false });
    await first.updates.start();
    first.switchWorkers();
    expect([first.offers.length, first.reload.mock.calls.length]).toEqual([0, 0]);
  });

  // A switch she did not ask for must not reload the page under her; it leads to an offer instead,
  // and a second switch adds no other.
  it('when another window switched, offers a plain reload once; a stale offer just reloads', async () => {
    const { updates, offers, reload, switchWorkers } = setUp();
    await updates.start();
    switchWorkers();
    switchWorkers();
    expect(offers).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();

    const other = setUp();
    await other.updates.start();
    const worker = other.newVersion();
    worker.become('installed');
    worker.become('activated');
    other.switchWorkers();
    // The toast already up covers it: pressing it now reloads without asking the worker anything.
    expect(other.offers).toHaveLength(1);
    other.offers[0]();
    // Nothing is posted because the worker is already active; the reload happens at once.
    expect([worker.posted, other.reload.mock.calls.length]).toEqual([[], 1]);
  });

  // The start counts as the beginning of an interval, so a check at time 0 asks nothing. After
  // `UPDATE_CHECK_MS` the first check asks, the second falls inside the new interval, and the
  // forced one asks again: two requests.
  it('asks the server at most once per interval unless forced', async () => {
    const { updates, registration, later } = setUp();
    await updates.start();
    await updates.check();
    expect(registration.update).not.toHaveBeenCalled();
    later(UPDATE_CHECK_MS);
    await updates.check();
    await updates.check();
    await updates.check(true);
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});
