/*
 * Lists the member's live streams as cover cards and opens a tapped one in the player modal.
 * Opening the page and pulling to refresh both go through `loadData`, which fills the reactive
 * list that `render` draws. Only the pull forces a fresh load, and only the page opening runs
 * under the loader service.
 */
import { html } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { LiveStreaming } from '../../services/media/media-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import { coverListStyles, renderCoverList } from '../tabs/community/cover-list.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/refresher.js';
import './streaming-modal.js';

/** Every stream's card shows the same picture. */
const COVER = new URL('../../assets/community/live-streaming.svg', import.meta.url).href;

/** The live streams open to the member, latest first; a tap opens the player. */
export class StreamingPage extends PageElement {
  /**
   * `state: true` makes the list reactive without exposing it as an attribute. Lit compares by
   * identity, so a change must assign a new array; pushing into the old one draws nothing.
   */
  static override properties = {
    liveStreamingList: { state: true },
  };

  static override styles = [PageElement.styles, coverListStyles];

  declare liveStreamingList: LiveStreaming[];

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    // Set in the constructor because `render` passes the list on at once, before any load has
    // finished; until then the empty text shows.
    this.liveStreamingList = [];
  }

  override pageOpen(): Promise<unknown> {
    return services().loaderService.during(() => this.loadData());
  }

  /** The list past the cache; a failure is a toast and the list shown stays. */
  async loadLiveStreamingList(forceLoad = false): Promise<void> {
    try {
      // The assignment happens only after the await succeeds, which is why a rejected load leaves
      // the earlier list in place.
      this.liveStreamingList = await services().liveStreamingRepository.getByCurrentUser(forceLoad);
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      // The presence of the event is the force flag: a pull gives true, `pageOpen` passes nothing
      // and gives false.
      await this.loadLiveStreamingList(refresh !== undefined);
    } finally {
      // In `finally`, so the refresher is told the pull has ended whatever the outcome of the
      // load.
      refresh?.detail.complete();
    }
  }

  getCover(_stream: LiveStreaming): string {
    return COVER;
  }

  openLiveStreaming(stream: LiveStreaming): Promise<void> {
    const modal = services().overlays.createModal({
      component: 'vlm-streaming-modal',
      componentProps: { liveStreaming: stream },
    });
    return modal.present();
  }

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('STREAMING.TITLE')} back back-text=${this.i18n.t('BACK_BUTTON_TEXT')}></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        ${renderCoverList(
          this.liveStreamingList,
          this.i18n.t('EMPTY_LIST'),
          (stream) => html`<vlm-cover-card
            heading=${stream.name}
            text=${stream.des ?? ''}
            picture=${this.getCover(stream)}
            @click=${() => this.openLiveStreaming(stream)}
          ></vlm-cover-card>`,
        )}
      </vlm-content>
    `;
  }
}

customElements.define('vlm-streaming-page', StreamingPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-streaming-page': StreamingPage;
  }
}
