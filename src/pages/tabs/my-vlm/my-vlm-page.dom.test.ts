/*
 * Drives the memberships page in a DOM against fake repositories and checks which reads it makes,
 * what it shows and where a tap leads. setUp installs the fakes, creates the page and returns a
 * World whose logs the fakes fill while the page runs. A test appends the page to start its first
 * load, waits with settle, acts on the page, then compares the logs and the text of the shadow
 * root. The fakes look up parts of the World at call time, so a test can change them between
 * loads. Two fakes also check the loading indicator themselves, at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../../app-services.js';
import { LoaderService } from '../../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../../core/feedback/message-printer.js';
import { Membership } from '../../../session/memberships/membership.js';
import { catalogueTranslator } from '../../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../../testing/recording-overlays.js';
import { EventChannel } from '../../../ui/event-channel.js';
import type { Navigator } from '../../../ui/navigator.js';
import { MyVlmPage } from './my-vlm-page.js';

const WORKOUT = 20;

/**
 * With dates set to false both ends are null, which is how a membership without a period reaches
 * the page.
 */
const membership = (id: number, productCategoryId: number, status: string, dates = true): Membership =>
  new Membership({
    id,
    userId: 1,
    productCategoryId,
    productId: 31,
    productName: `Product ${id}`,
    status,
    startDate: dates ? '2026-10-01' : null,
    endDate: dates ? '2027-03-31' : null,
  });

/** A gate that the test opens to let a pending read complete. */
function gate() {
  // The promise executor runs at once, so open already holds the real resolve when gate returns;
  // the empty function only gives the variable a first value.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

interface World {
  page: MyVlmPage;
  /**
   * One entry per repository read, in call order, ending in the force flag: programs:101:true is a
   * read for membership 101 past the cache.
   */
  calls: string[];
  paths: string[];
  overlays: RecordingOverlays;
  events: EventChannel;
  active: Membership[];
  firstLoadGate: ReturnType<typeof gate> | null;
}

/**
 * Ten timer turns, each letting the queued promise callbacks run, so that chained reads and
 * renders finish. It waits for a fixed number of turns, not for a condition.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Leaves the page detached, so a test can still set the gate before the first load. The services
 * must be installed before the element is created, because its field initialisers already call
 * services().
 */
function setUp(active: Membership[], programsByMembership: Record<number, { id: number }[]> = {}): World {
  const calls: string[] = [];
  const paths: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const events = new EventChannel();
  const world = { calls, paths, overlays, events, active, firstLoadGate: null } as unknown as World;
  const fakes = {
    translator,
    eventChannel: events,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    sessionData: { currentUser: { id: 1, first_name: 'Giulia', last_name: 'Rossi' }, currentUserData: null },
    membershipRepository: {
      getActiveByCurrentUser: async (force: boolean) => {
        calls.push(`active:${force}`);
        if (world.firstLoadGate) await world.firstLoadGate.opened;
        // Taken from the World and not from the parameter, so a list replaced by a test is what
        // the next load returns.
        return world.active;
      },
      getMembershipsHistory: async (force: boolean) => {
        calls.push(`history:${force}`);
        return [membership(131, WORKOUT, 'expired')];
      },
    },
    trainingProgramRepository: {
      listByMembership: async (m: Membership, force: boolean) => {
        calls.push(`programs:${m.id}:${force}`);
        // The indicator must be up while the lookup runs.
        expect(overlays.loadings().at(-1)?.dismissed).toBe(false);
        return programsByMembership[m.id] ?? [];
      },
    },
    nutritionService: {},
  };
  installServices(fakes as unknown as AppServices);
  const page = document.createElement('vlm-my-vlm-page');
  page.nav = {
    forward: async (path: string) => {
      // The indicator of a lookup is gone before the navigation.
      expect(overlays.loadings().every((l) => l.dismissed)).toBe(true);
      paths.push(path);
      return true;
    },
  } as unknown as Navigator;
  world.page = page;
  return world;
}

/**
 * Runs of whitespace become one space, non-breaking spaces included.
 */
const text = (page: MyVlmPage) => page.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';
/**
 * The card for an empty list has the class empty and not card, so only membership cards are
 * matched.
 */
const cards = (page: MyVlmPage) => [...(page.shadowRoot?.querySelectorAll<HTMLButtonElement>('.card') ?? [])];
const historyHeader = (page: MyVlmPage) =>
  page.shadowRoot?.querySelector<HTMLButtonElement>('.history-header');

describe('MyVlmPage', () => {
  let world: World;

  afterEach(() => {
    world?.page.remove();
  });

  describe('with one workout membership of one program', () => {
    beforeEach(async () => {
      world = setUp([membership(101, WORKOUT, 'activity_in_progress')], { 101: [{ id: 7 }] });
      document.body.append(world.page);
      await settle();
    });

    it('reads from the cache first and shows the welcome line and the card', () => {
      expect(world.calls).toEqual(['active:false']);
      expect(text(world.page)).toContain('Ciao Giulia Rossi, benvenuta nel tuo VLM');
      expect(text(world.page)).toContain('Activity in progress');
      expect(text(world.page)).toContain('Oct 1, 2026 - Mar 31, 2027');
    });

    it('bypasses the cache for the first lookup after a pull-to-refresh, then uses it again', async () => {
      let completed = false;
      await world.page.loadMemberships(
        new CustomEvent('refresh', { detail: { complete: () => (completed = true) } }),
      );
      expect(completed).toBe(true);
      await world.page.goToDetail(world.page.memberships[0]);
      await world.page.goToDetail(world.page.memberships[0]);
      // The refresh raises skipCache, so the active list is read with true. The first tap passes
      // that true on and lowers the flag when its lookup ends; the second tap therefore reads with
      // false.
      expect(world.calls).toEqual(['active:false', 'active:true', 'programs:101:true', 'programs:101:false']);
      expect(world.paths).toEqual([
        'tabs/my-vlm/workout/training-program/7',
        'tabs/my-vlm/workout/training-program/7',
      ]);
    });

    it('loads the history on first opening only, and again past the cache after a refresh', async () => {
      historyHeader(world.page)?.click();
      await settle();
      expect(text(world.page)).toContain('Expired');
      historyHeader(world.page)?.click();
      historyHeader(world.page)?.click();
      await settle();
      expect(world.calls).toEqual(['active:false', 'history:false']);

      // Three clicks have left the section open, which is why the refresh reads the history again
      // as well.
      await world.page.loadMemberships(new CustomEvent('refresh', { detail: { complete: () => {} } }));
      await settle();
      expect(world.calls.slice(2)).toEqual(['active:true', 'history:true']);
    });

    it('reloads past the cache on the update event, and no longer once destroyed', async () => {
      world.events.publish(MyVlmPage.EVENT_MEMBERSHIP_UPDATE);
      // The handler sets loading before its first await, so the flag is already up when publish
      // returns.
      expect(world.page.loading).toBe(true);
      await settle();
      expect(world.page.loading).toBe(false);
      expect(world.calls).toEqual(['active:false', 'active:true']);

      world.page.remove();
      world.events.publish(MyVlmPage.EVENT_MEMBERSHIP_UPDATE);
      await settle();
      expect(world.calls).toEqual(['active:false', 'active:true']);
    });
  });

  it('does not see an update event published before the first load has finished', async () => {
    world = setUp([membership(101, WORKOUT, 'activity_in_progress')]);
    // Set before the page is attached: the first read then waits at the gate, and the page has not
    // subscribed yet when the event goes out.
    world.firstLoadGate = gate();
    document.body.append(world.page);
    await settle();
    world.events.publish(MyVlmPage.EVENT_MEMBERSHIP_UPDATE);
    world.firstLoadGate.open();
    await settle();
    expect(world.calls).toEqual(['active:false']);
  });

  it('shows the empty card and a blank date line for a membership without dates', async () => {
    world = setUp([]);
    document.body.append(world.page);
    await settle();
    expect(text(world.page)).toContain('Empty list');

    world.active = [membership(105, WORKOUT, 'pending_training_card', false)];
    await world.page.loadMemberships(true);
    await settle();
    // Read directly, since the text helper would turn the non-breaking space into a plain one.
    const dates = world.page.shadowRoot?.querySelector('.dates')?.textContent;
    expect(dates).toBe('\u00a0');
  });

  it('warns when a workout membership has two programs, with the indicator gone first', async () => {
    world = setUp([membership(102, WORKOUT, 'activity_in_progress')], { 102: [{ id: 8 }, { id: 9 }] });
    document.body.append(world.page);
    await settle();
    // Two programs make loadTrainingProgram answer null, so the tap ends in a warning and no path
    // is recorded.
    cards(world.page)[0].click();
    await settle();
    const alert = world.overlays.alerts().at(-1);
    expect(alert?.options.header).toBe('Warning');
    expect(alert?.options.message).toContain("We couldn't find your program");
    expect(world.overlays.loadings().every((l) => l.dismissed)).toBe(true);
    expect(world.paths).toEqual([]);
  });
});
