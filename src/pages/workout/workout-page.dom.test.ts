/*
 * Runs the workout page in a DOM against stubbed repositories, while the loader, the message
 * printer and the English translator are the application's or test helpers' own. The open helper
 * installs the services, mounts the page and returns the logs of repository calls and navigation
 * paths with the recorded overlays. Each case then lets pending work settle and compares those
 * logs with the text and elements in the shadow root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { Membership } from '../../session/memberships/membership.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import type { WorkoutPage } from './workout-page.js';
import './workout-page.js';

/**
 * Everything but the end date is fixed, since that is the one field the cases vary.
 */
const membership = (endDate: string | null) =>
  new Membership({
    id: 101,
    userId: 1,
    productCategoryId: 20,
    productId: 32,
    productName: 'RUZuriziza Casa – Tonificazione',
    status: 'activity_in_progress',
    startDate: '2026-10-01',
    endDate,
  });

const settle = async () => {
  // Each zero timeout lets the promise callbacks already queued run first. Ten turns leave room
  // for the chain of membership, programs, overlay and render without waiting on a particular
  // promise.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function open(params: Record<string, string>, load: () => Promise<Membership>) {
  const calls: string[] = [];
  const paths: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  // Has to come before createElement: the page asks for the translator while it is being
  // constructed. The double cast lets the stub hold just the services these cases reach.
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    membershipRepository: {
      load: async (id: number) => {
        // Logged before the outcome is known, so a rejected read shows up in the calls as well.
        calls.push(`membership:${id}`);
        return load();
      },
    },
    trainingProgramRepository: {
      listByMembership: async (m: Membership, force: boolean) => {
        calls.push(`programs:${m.id}:${force}`);
        // Listed oldest first on purpose of the ordering check: the page must turn them round to
        // show 2 before 1.
        return [
          { id: 1, des: 'Fase 1', startDate: '2026-10-01', endDate: '2026-12-31' },
          { id: 2, des: 'Fase 2', startDate: '2027-01-01', endDate: null },
        ];
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-workout-page');
  // Parameters and navigator are set before the page is attached, so they are in place when it
  // opens.
  page.params = params;
  page.nav = { forward: async (p: string) => paths.push(p) } as unknown as Navigator;
  document.body.append(page);
  return { page, calls, paths, overlays };
}

/**
 * Runs of whitespace from the template's line breaks collapse to one space, so expected texts can
 * be written on one line.
 */
const text = (page: WorkoutPage) => page.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';

describe('WorkoutPage', () => {
  let page: WorkoutPage | undefined;
  // The page is optional here because a case may fail before assigning it.
  afterEach(() => page?.remove());

  it('lists the programs newest first behind the indicator, and refreshes them past the cache', async () => {
    const world = open({ id: '101' }, async () => membership('2027-03-31'));
    page = world.page;
    await settle();
    expect(world.calls).toEqual(['membership:101', 'programs:101:false']);
    // One indicator was shown and it has been dismissed.
    expect(world.overlays.loadings().map((l) => l.dismissed)).toEqual([true]);
    expect(text(page)).toContain('Oct 1, 2026 - Mar 31, 2027');
    const rows = [...(page.shadowRoot?.querySelectorAll('vlm-item[data-program-id]') ?? [])];
    expect(rows.map((r) => r.getAttribute('data-program-id'))).toEqual(['2', '1']);

    (rows[1] as HTMLElement).click();
    expect(world.paths).toEqual(['tabs/my-vlm/workout/training-program/1']);

    let completed = false;
    await page.loadTrainingPrograms(
      new CustomEvent('refresh', { detail: { complete: () => (completed = true) } }),
    );
    // The first two entries belong to the opening. What remains shows that a refresh reads the
    // programs with the force flag and does not read the membership again.
    expect(world.calls.slice(2)).toEqual(['programs:101:true']);
    expect(completed).toBe(true);
  });

  // An absent id and "abc" become NaN and "0" becomes 0; all three are falsy, so the page returns
  // before it even shows the loading indicator.
  it.each<Record<string, string>>([{}, { id: '0' }, { id: 'abc' }])(
    'with the parameters %j reads nothing and shows the empty list',
    async (params) => {
      const world = open(params, async () => membership(null));
      page = world.page;
      await settle();
      expect(world.calls).toEqual([]);
      expect(world.overlays.loadings()).toEqual([]);
      expect(text(page)).toContain('Empty list');
    },
  );

  it('shows a failed membership read as a toast and goes on without the card', async () => {
    const world = open({ id: '101' }, async () => {
      throw { name: 'HttpErrorResponse', status: 404, error: { code: 404, message: 'Membership not found' } };
    });
    page = world.page;
    await settle();
    expect(world.overlays.toasts().map((t) => t.options.message)).toEqual(['404: Membership not found']);
    expect(page.shadowRoot?.querySelector('vlm-card')).toBeNull();
    expect(text(page)).toContain('Empty list');
    // No programs entry follows, because without a membership the page sets an empty list instead
    // of asking the repository.
    expect(world.calls).toEqual(['membership:101']);
  });

  it('leaves out the date line of a membership without an end date', async () => {
    const world = open({ id: '101' }, async () => membership(null));
    page = world.page;
    await settle();
    expect(page.shadowRoot?.querySelector('vlm-card .dates')).toBeNull();
  });
});
