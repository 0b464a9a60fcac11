/*
 * Tests the nutrition membership page in a DOM, with the real loader and message printer over
 * recording overlays and with fake data sources. The helper open installs the services, creates
 * the page and returns it with a log of the reads; settle then lets the pending work finish before
 * a test looks at the shadow root. The cases cover the notice for each listed status, unusable
 * route ids, a refresh held open halfway and a failed read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { Membership } from '../../session/memberships/membership.js';
import type { MembershipRecord } from '../../session/memberships/membership-record.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { Navigator } from '../../ui/navigator.js';
import type { NutritionPage } from './nutrition-page.js';
import './nutrition-page.js';

/**
 * Ten rounds of zero-delay timers let chained promises and the Lit updates they trigger run out; a
 * single round might stop between a read and its redraw.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The given fields are spread last and so win over the defaults: record({ status:
 * 'pending_activity' }) keeps id 115 and changes just the status.
 */
const record = (fields: Partial<MembershipRecord>): Membership =>
  new Membership({
    id: 115,
    userId: 1,
    productCategoryId: 26,
    productId: 51,
    productName: 'RORavidavodi – Percorso nutrizionale',
    status: 'pending_assignment',
    ...fields,
  } as MembershipRecord);

/**
 * The order matters: the page asks for the translator in its constructor, so services are
 * installed before createElement, and params are set before the append that opens the page.
 */
function open(params: Record<string, string>, load: (force: boolean) => Promise<Membership>) {
  const calls: string[] = [];
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  installServices({
    translator,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    membershipRepository: {
      load: async (id: number, options?: { cacheForceLoad?: boolean }) => {
        // Logs id and cache flag, for example 'membership:115:true' for a forced read; a missing
        // option counts as false.
        calls.push(`membership:${id}:${!!options?.cacheForceLoad}`);
        return load(!!options?.cacheForceLoad);
      },
    },
    nutritionService: {
      getSurveysCompleted: async (id: number) => {
        // The page itself doesn't call this service, so an entry here shows that the survey view
        // was created and asked for its data.
        calls.push(`surveys:${id}`);
        return [];
      },
    },
  } as unknown as AppServices);
  const page = document.createElement('vlm-nutrition-page');
  page.params = params;
  page.nav = {} as Navigator;
  document.body.append(page);
  return { page, calls, overlays };
}

/**
 * Runs of whitespace become one space, so the expected sentences don't depend on how the templates
 * are indented.
 */
const text = (page: NutritionPage) => page.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';

describe('<vlm-nutrition-page>', () => {
  // Each test appends its own page to the body, and this keeps it from living on into the next
  // one.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each row holds a label, the fields to override, the texts that must appear and those that must
  // not. The first row has a start date but a null end date, so 'Nov 4, 2026 -' must be absent.
  it.each<[string, Partial<MembershipRecord>, string[], string[]]>([
    [
      'pending assignment',
      { status: 'pending_assignment', startDate: '2026-11-04', endDate: null },
      ['Pending assignment', 'Sei in attesa che venga assegnata una nutrizionista per il tuo programma.'],
      ['Nov 4, 2026 -'],
    ],
    [
      'pending training card',
      {
        status: 'pending_training_card',
        cardDeliveryDate: '2026-12-28',
        startDate: '2026-12-01',
        endDate: '2027-06-01',
      },
      [
        'Sei in attesa che la nutrizionista compili e ti assegni il tuo programma. Data di consegna Dec 28, 2026',
        'Dec 1, 2026 - Jun 1, 2027',
      ],
      [],
    ],
    [
      'pending activity',
      { status: 'pending_activity', daysBeforeActivity: 14 },
      ["Come da te richiesto, il tuo programma inizierà dopo 14 giorni dall'assegnazione della scheda."],
      ['Sei in attesa'],
    ],
    [
      'activity in progress',
      { status: 'activity_in_progress' },
      ['Activity in progress'],
      ['Sei in attesa', 'Come da te'],
    ],
  ])(
    'in %s shows its own notice and a date line only with both dates',
    async (_case, fields, shown, hidden) => {
      const { page } = open({ id: '115' }, async () => record(fields));
      await settle();
      for (const t of shown) expect(text(page)).toContain(t);
      for (const t of hidden) expect(text(page)).not.toContain(t);
    },
  );

  // Number() turns these into NaN, 0 and NaN, which the page treats alike: no read, hence no
  // membership and no tabs.
  it.each([[{}], [{ id: '0' }], [{ id: 'abc' }]])('loads nothing for %o', async (params) => {
    const { page, calls } = open(params, async () => record({}));
    await settle();
    expect(calls).toEqual([]);
    expect(page.shadowRoot?.querySelector('vlm-segment')).toBeNull();
  });

  it('removes the content at once on a refresh, reads past the cache and keeps the survey tab', async () => {
    // A placeholder until the forced read starts; that read then stores its resolve function here
    // and stays open until the test calls it.
    let release: (m: Membership) => void = () => {};
    const { page, calls } = open({ id: '115' }, (force) =>
      force ? new Promise((resolve) => (release = resolve)) : Promise.resolve(record({})),
    );
    await settle();
    page.segmentChanged('survey');
    await settle();
    expect(page.shadowRoot?.querySelector('vlm-membership-survey-view')).not.toBeNull();

    let completed = false;
    const refreshing = page.loadData(
      new CustomEvent('refresh', { detail: { complete: () => (completed = true) } }),
    );
    // Waits just for the redraw, as the read is still pending. The tabs must already be gone,
    // because loadData clears the membership before its first await.
    await page.updateComplete;
    expect(page.shadowRoot?.querySelector('vlm-segment')).toBeNull();
    release(record({}));
    await refreshing;
    await settle();
    expect(completed).toBe(true);
    expect(page.selectedTab).toBe('survey');
    expect(page.shadowRoot?.querySelector('vlm-membership-survey-view')).not.toBeNull();
    // The second 'surveys:115' shows that the survey view was removed and built anew, so it read
    // its data again although the tab stayed the same.
    expect(calls).toEqual(['membership:115:false', 'surveys:115', 'membership:115:true', 'surveys:115']);
  });

  it('shows a failed read as a toast and no content', async () => {
    const { page, overlays } = open({ id: '115' }, async () => {
      // A plain object shaped like an HTTP error, not an Error instance, so the printer has to
      // cope with that form as well.
      throw { name: 'HttpErrorResponse', status: 500, statusText: 'Internal Server Error', message: 'x' };
    });
    await settle();
    expect(overlays.toasts()).toHaveLength(1);
    // The page catches the error itself, and the loading overlay must still be closed afterwards.
    expect(overlays.loadings().every((l) => l.dismissed)).toBe(true);
    expect(page.shadowRoot?.querySelector('vlm-segment')).toBeNull();
  });
});
