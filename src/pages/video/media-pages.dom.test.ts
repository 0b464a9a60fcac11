/*
 * Mounts the video library and the live streams screen against stubbed repositories and checks
 * card order, thumbnails, refreshing and failed reads. Services are installed before an element is
 * created, since the video page takes its translator while it is being constructed. Opening
 * happens by attaching the element, while a refresh is a direct `loadData` call with a hand-made
 * event. What the user would see as a loader or toast is read from the overlay recorder that
 * `install` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../../app-services.js';
import { LoaderService } from '../../core/feedback/loader-service.js';
import { MessagePrinter } from '../../core/feedback/message-printer.js';
import { settings } from '../../core/settings.js';
import type { LiveStreaming, Media } from '../../services/media/media-records.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import type { RefreshDetail } from '../../ui/widgets/refresher.js';
import '../streaming/streaming-page.js';
import type { StreamingPage } from '../streaming/streaming-page.js';
import './video-page.js';
import type { VideoPage } from './video-page.js';

const video = (id: number, startDate: string): Media => ({
  id,
  name: `Video ${id}`,
  des: '',
  startDate,
  videoSource: 'youtube',
  videoId: `v${id}`,
});
const stream = (name: string, startDate: string): LiveStreaming => ({
  name,
  des: '',
  startDate,
  videoSource: 'vimeo',
  attributes: { videoId: '1' },
});

/**
 * The message printer and the loader service are the real classes, both writing to one recorder,
 * so toasts and loaders can be checked together. `extra` is spread last, so a test can also
 * replace one of these defaults.
 */
function install(extra: Partial<Record<keyof AppServices, unknown>>) {
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  installServices({
    translator,
    messagePrinter: new MessagePrinter(overlays, translator),
    loaderService: new LoaderService(overlays, translator),
    ...extra,
  } as unknown as AppServices);
  return overlays;
}

/**
 * Headings in document order, which is what the sorting assertions compare; an element without a
 * shadow root gives an empty list.
 */
const headings = (page: HTMLElement) =>
  [...(page.shadowRoot?.querySelectorAll('vlm-cover-card') ?? [])].map((c) => c.getAttribute('heading'));
/**
 * Stands in for a pull on the refresher: the page must call `detail.complete` when its load ends,
 * whether it succeeded or failed.
 */
const refresh = () => {
  const complete = vi.fn();
  return { event: new CustomEvent<RefreshDetail>('refresh', { detail: { complete } }), complete };
};

describe('video library screen', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the list at once, latest first, and each thumbnail as it arrives', async () => {
    // Keeps the resolver of each thumbnail request by video id, so the test decides when and in
    // what order the pictures arrive.
    const thumbs = new Map<number, (value: unknown) => void>();
    const mediaRepository = {
      getByCurrentUser: vi.fn(async () => [
        video(1, '2026-03-01'),
        video(3, '2026-03-03'),
        video(2, '2026-03-02'),
      ]),
      getThumb: vi.fn((v: Media, _force: boolean) => new Promise((resolve) => thumbs.set(v.id, resolve))),
    };
    const overlays = install({ mediaRepository });
    const page = document.createElement('vlm-video-page') as VideoPage;
    document.body.append(page);
    await vi.waitFor(() => expect(headings(page)).toEqual(['Video 3', 'Video 2', 'Video 1']));
    // Thumbnails are requested in the order the repository answered, 1, 3, 2, while the cards are
    // drawn 3, 2, 1: the page keeps the list as received and the ordering comes with the drawing.
    expect(mediaRepository.getThumb.mock.calls.map(([v, force]) => [v.id, force])).toEqual([
      [1, false],
      [3, false],
      [2, false],
    ]);
    // The cache is looked up by id alone, so a newly built record with id 3 serves as well as the
    // listed one.
    expect(page.getThumb(video(3, ''))).toBe(settings.media.notFound);
    // No thumbnail has been answered yet, so the loader must close with the list and not wait for
    // the pictures.
    await vi.waitFor(() => expect(overlays.loadings()[0]?.dismissed).toBe(true));

    // Three kinds of answer: a complete image, one without a MIME type and none at all. Just the
    // first can become a data URL; the others keep the not-found picture.
    thumbs.get(3)?.({ mimeType: 'image/png', base64: 'AAAA' });
    thumbs.get(2)?.({ mimeType: null, base64: 'AAAA' });
    thumbs.get(1)?.(null);
    await vi.waitFor(() => expect(page.getThumb(video(3, ''))).toBe('data:image/png;base64,AAAA'));
    expect(page.getThumb(video(2, ''))).toBe(settings.media.notFound);
    expect(page.getThumb(video(1, ''))).toBe(settings.media.notFound);

    const { event, complete } = refresh();
    // The thumbnail requests made by this refresh are never answered, so the await also shows that
    // a refresh ends with the list.
    await page.loadData(event);
    expect(complete).toHaveBeenCalledOnce();
    // Opening reads without force, and the presence of a refresh event turns force on.
    expect(mediaRepository.getByCurrentUser.mock.calls).toEqual([[false], [true]]);
    // The first three calls belong to the opening load; the refresh must force each thumbnail too.
    expect(mediaRepository.getThumb.mock.calls.slice(3).map(([, force]) => force)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('shows the empty card for an empty library', async () => {
    install({ mediaRepository: { getByCurrentUser: async () => [], getThumb: vi.fn() } });
    const page = document.createElement('vlm-video-page') as VideoPage;
    document.body.append(page);
    await vi.waitFor(() => expect(page.shadowRoot?.querySelector('.empty')?.textContent).toBe('Empty list'));
  });
});

describe('live streams screen', () => {
  afterEach(() => document.body.replaceChildren());

  it('lists latest first; a failed refresh is a toast and keeps the list', async () => {
    const liveStreamingRepository = {
      getByCurrentUser: vi.fn(async (_force: boolean) => [
        stream('1 March', '2026-03-01T10:00:00Z'),
        stream('3 March', '2026-03-03T10:00:00Z'),
        stream('2 March', '2026-03-02T10:00:00Z'),
      ]),
    };
    const overlays = install({ liveStreamingRepository });
    const page = document.createElement('vlm-streaming-page') as StreamingPage;
    document.body.append(page);
    await vi.waitFor(() => expect(headings(page)).toEqual(['3 March', '2 March', '1 March']));

    // The opening load has already used its answer, so this one-time rejection falls on the
    // refresh.
    liveStreamingRepository.getByCurrentUser.mockRejectedValueOnce({ name: 'TimeoutError' });
    const { event, complete } = refresh();
    await page.loadData(event);
    expect(liveStreamingRepository.getByCurrentUser).toHaveBeenLastCalledWith(true);
    expect(complete).toHaveBeenCalledOnce();
    expect(overlays.toasts().map((t) => t.options.message)).toEqual(['Server unreachable']);
    // Lets a pending render finish first; a list cleared by the failure would otherwise still show
    // its old cards.
    await page.updateComplete;
    expect(headings(page)).toHaveLength(3);
  });

  it('shows the empty card when the first read fails', async () => {
    const overlays = install({
      liveStreamingRepository: {
        getByCurrentUser: () => Promise.reject({ name: 'HttpErrorResponse', status: 500 }),
      },
    });
    const page = document.createElement('vlm-streaming-page') as StreamingPage;
    document.body.append(page);
    await vi.waitFor(() => expect(page.shadowRoot?.querySelector('.empty')?.textContent).toBe('Empty list'));
    // The empty card alone would hide the failure, so the error must also be reported, and just
    // once.
    expect(overlays.toasts()).toHaveLength(1);
  });
});
