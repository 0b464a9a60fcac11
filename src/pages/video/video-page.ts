import { html } from 'lit';
import { services } from '../../app-services.js';
import { type EncodedImage, encodedImageToDataUrl } from '../../core/image/data-url.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import type { Media } from '../../services/media/media-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import { coverListStyles, renderCoverList } from '../tabs/community/cover-list.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/refresher.js';
import './video-modal.js';

/** The recorded videos, latest first, each on its thumbnail; a tap opens the player. */
export class VideoPage extends PageElement {
  static override properties = {
    videoList: { state: true },
    thumbCache: { state: true },
  };

  static override styles = [PageElement.styles, coverListStyles];

  declare videoList: Media[];
  /** The thumbnail answers by video id (none after a failure); a new map on each arrival. */
  declare thumbCache: ReadonlyMap<number, EncodedImage | null>;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.videoList = [];
    this.thumbCache = new Map();
  }

  override pageOpen(): Promise<unknown> {
    return services().loaderService.during(() => this.loadData());
  }

  /**
   * The list first, shown at once; then every thumbnail in parallel, each card taking its picture as it comes.
   * Completes with the list, without waiting for the pictures.
   */
  async loadVideoList(forceLoad = false): Promise<void> {
    const repository = services().mediaRepository;
    try {
      this.videoList = await repository.getByCurrentUser(forceLoad);
    } catch (error) {
      void services().messagePrinter.toastError(error);
      return;
    }
    for (const video of this.videoList) {
      repository.getThumb(video, forceLoad).then(
        (thumb) => {
          this.thumbCache = new Map(this.thumbCache).set(video.id, thumb);
        },
        (error: unknown) => void services().messagePrinter.toastError(error),
      );
    }
  }

  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      await this.loadVideoList(refresh !== undefined);
    } finally {
      refresh?.detail.complete();
    }
  }

  /** The thumbnail as a data URL, or the not-found picture while it is missing or incomplete. */
  getThumb(video: Media): string {
    return encodedImageToDataUrl(this.thumbCache.get(video.id)) ?? settings.media.notFound;
  }

  getCover(video: Media): string {
    return this.getThumb(video);
  }

  openVideo(video: Media): Promise<void> {
    const modal = services().overlays.createModal({
      component: 'vlm-video-modal',
      componentProps: { video },
    });
    return modal.present();
  }

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('VIDEO.TITLE')} back back-text=${this.i18n.t('BACK_BUTTON_TEXT')}></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        ${renderCoverList(
          this.videoList,
          this.i18n.t('EMPTY_LIST'),
          (video) => html`<vlm-cover-card
            heading=${video.name}
            text=${video.des ?? ''}
            picture=${this.getCover(video)}
            data-video-id=${video.id}
            @click=${() => this.openVideo(video)}
          ></vlm-cover-card>`,
        )}
      </vlm-content>
    `;
  }
}

customElements.define('vlm-video-page', VideoPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-video-page': VideoPage;
  }
}
