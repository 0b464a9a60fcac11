/*
 * Draws a questionnaire as disabled widgets, chosen by the type of each answer. After the first
 * draw `loadData` reads the completed surveys, keeps the first and starts one request for each
 * picture answer. The pictures land in `cacheImage` under the answer's id, and replacing that map
 * redraws the rows. `render` chooses between the spinner, the not-found text and the list from
 * `loading` and `membershipSurvey`.
 */
import { css, html, LitElement, nothing } from 'lit';
import { services } from '../../app-services.js';
import { DatePattern, formatDate } from '../../core/i18n/date-format.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { encodedImageToDataUrl } from '../../core/image/data-url.js';
import type { MembershipSurvey, MembershipSurveyAnswer } from '../../services/nutrition/survey-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { ImageModal } from '../image/image-modal.js';
import { getListOptions } from './survey-form.js';
import '../../ui/widgets/checkbox.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/input.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/select.js';
import '../../ui/widgets/spinner.js';
import '../../ui/widgets/textarea.js';

/**
 * Only null and undefined become empty; 0 and false keep their text, "0" and "false".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * Text is parsed from its start, so "12.5 kg" gives 12.5. An empty or unreadable value gives NaN,
 * which leaves as null, as does an infinite number.
 */
const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : null;
};

/**
 * What she sent for a membership: the first completed questionnaire, read-only, with her photographs, which
 * open enlarged once they have arrived. It reads once, when it is created; the screens that show it create it
 * again each time its tab shows, and then the answers come from the cache.
 */
export class MembershipSurveyView extends LitElement {
  /**
   * Only the membership id can be set from an attribute. The three marked `state` are internal,
   * and assigning any of them schedules a redraw.
   */
  static override properties = {
    membershipId: { type: Number, attribute: 'membership-id' },
    membershipSurvey: { state: true },
    loading: { state: true },
    cacheImage: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
    }
    .centre {
      display: flex;
      justify-content: center;
      padding: 32px 16px;
      text-align: center;
      color: var(--vlm-color-medium);
    }
    vlm-list {
      margin: 8px 0 16px;
    }
    .intro {
      margin: 16px 16px 8px;
      color: var(--vlm-color-medium);
    }
    .answer {
      display: block;
      width: 100%;
      padding: 4px 0;
    }
    .label {
      margin: 8px 0 4px;
      font-size: 14px;
      font-weight: 600;
      color: var(--vlm-color-medium);
    }
    .picture {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
    }
    .picture img {
      width: 56px;
      height: 56px;
      border-radius: 8px;
      object-fit: cover;
      flex: 0 0 auto;
    }
    .picture .name {
      margin: 0;
      overflow-wrap: anywhere;
    }
  `;

  /**
   * Typed with `declare` so that no class field is created: a field defined on the instance would
   * hide the accessors Lit makes from `properties`, and assignments would no longer redraw.
   */
  declare membershipId: number;
  declare membershipSurvey: MembershipSurvey | null;
  declare loading: boolean;
  declare cacheImage: ReadonlyMap<number, string>;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  /**
   * Starting values are assigned here because declared fields cannot have initialisers. `loading`
   * starts true so that the first draw shows the spinner and not the not-found text.
   */
  constructor() {
    super();
    this.membershipId = 0;
    this.membershipSurvey = null;
    this.loading = true;
    this.cacheImage = new Map();
  }

  // Read once, when first drawn: a later change of the membership id does not read again.
  override firstUpdated(): void {
    void this.loadData();
  }

  /**
   * An id of 0, or one that is not a number, skips the read; on a new view the survey is still
   * null, so the not-found text follows.
   */
  async loadData(): Promise<void> {
    this.loading = true;
    const id = Number(this.membershipId);
    if (id) {
      const nutrition = services().nutritionService;
      const surveys = await nutrition.getSurveysCompleted(id);
      this.membershipSurvey = surveys[0] ?? null;
      // Emptied before the requests below start, because each of them adds to the map it finds
      // when its picture arrives.
      this.cacheImage = new Map();
      for (const answer of this.membershipSurvey?.answers ?? []) {
        // Not awaited: the answers appear at once, and each picture joins its row when it is
        // there.
        if (answer.detail.typeField === 'byte') void this.loadImage(answer);
      }
    }
    this.loading = false;
  }

  private async loadImage(answer: MembershipSurveyAnswer): Promise<void> {
    const url = encodedImageToDataUrl(await services().nutritionService.getSurveyAnswerImage(answer));
    // Without a picture no entry is made, so the row keeps its name only and a click on it opens
    // nothing.
    if (!url) return;
    // Lit compares by identity, so adding to the same map would not redraw. The copy is taken
    // after the wait: if the pictures of answers 3 and 5 arrive in turn, the second copies a map
    // that already holds the first, and neither is lost.
    this.cacheImage = new Map(this.cacheImage).set(answer.id, url);
  }

  getListOptions(answer: MembershipSurveyAnswer): string[] {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getListOptions(answer);
  }

  getDocumentImage(answer: MembershipSurveyAnswer): string | undefined {
    return this.cacheImage.get(answer.id);
  }

  /** Opens the picture enlarged; a picture still on its way opens nothing. */
  openImageDetail(answer: MembershipSurveyAnswer): void {
    const image = this.getDocumentImage(answer);
    if (!image) return;
    // The text passed along with the picture is the first document's name, or the answer's
    // description when there is no document or name.
    void ImageModal.open(
      services().overlays,
      image,
      answer.documents?.[0]?.name ?? answer.detail.description,
    );
  }

  override render() {
    // Tested before the survey, because null means both "not read yet" and "none found".
    if (this.loading) {
      return html`<div class="centre"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`;
    }
    const survey = this.membershipSurvey;
    if (!survey) return html`<p class="centre">${this.i18n.t('VIEW_SURVEY.SURVEY_NOT_FOUND')}</p>`;
    return html`<vlm-list>
      ${survey.survey?.description ? html`<p class="intro">${survey.survey.description}</p>` : nothing}
      ${
        survey.completeDate
          ? html`<vlm-item lines="none">
              <div class="answer">
                <vlm-input
                  label=${this.i18n.t('MEMBERSHIP_SURVEY.COMPLETE_DATE')}
                  .value=${formatDate(survey.completeDate, DatePattern.LONG)}
                  disabled
                ></vlm-input>
              </div>
            </vlm-item>`
          : nothing
      }
      ${(survey.answers ?? []).map((answer) =>
        answer.detail.typeField === 'byte'
          ? this.renderPicture(answer)
          : html`<vlm-item lines="none"><div class="answer">${this.renderAnswer(answer)}</div></vlm-item>`,
      )}
    </vlm-list>`;
  }

  /**
   * The values go in as properties (`.value`), so a number or null reaches the widget as it is and
   * not as attribute text.
   */
  private renderAnswer(answer: MembershipSurveyAnswer) {
    const label = answer.detail.description;
    const value = answer.value;
    switch (answer.detail.typeField) {
      case 'string':
        return html`<vlm-input label=${label} .value=${text(value)} disabled></vlm-input>`;
      case 'numeric':
      case 'integer':
        // A value that cannot be read as a number arrives as null, not as NaN.
        return html`<vlm-input type="number" label=${label} .value=${numberOf(value)} disabled></vlm-input>`;
      case 'date':
        return html`<vlm-input label=${label} .value=${formatDate(text(value), DatePattern.LONG)} disabled></vlm-input>`;
      case 'datetime':
        return html`<vlm-input
          label=${label}
          .value=${formatDate(text(value), DatePattern.LONG_WITH_TIME)}
          disabled
        ></vlm-input>`;
      case 'bigString':
        return html`<vlm-textarea label=${label} .value=${text(value)} disabled></vlm-textarea>`;
      case 'bool':
        // Accepts the boolean and the text 'true'; anything else, such as 'false', 1 or null,
        // leaves the box unticked.
        return html`<vlm-checkbox ?checked=${value === true || value === 'true'} disabled>${label}</vlm-checkbox>`;
      case 'list':
        // Each option string serves as both value and label, and the answer's text is given as the
        // chosen value.
        return html`<vlm-select
          label=${label}
          .options=${this.getListOptions(answer).map((o) => ({ value: o, label: o }))}
          value=${text(value)}
          disabled
        ></vlm-select>`;
      // A type without a widget still shows what was asked, though not its value.
      default:
        return html`<p class="label">${label}</p>`;
    }
  }

  /**
   * The row has its click handler from the start, and `openImageDetail` decides whether there is
   * anything to open. With no document the name is empty, and the image's alternative text falls
   * back to the description.
   */
  private renderPicture(answer: MembershipSurveyAnswer) {
    const image = this.getDocumentImage(answer);
    const name = answer.documents?.[0]?.name ?? '';
    return html`<vlm-item button lines="none" class="picture-row" @click=${() => this.openImageDetail(answer)}>
      <div class="answer">
        <p class="label">${answer.detail.description}</p>
        <div class="picture">
          ${image ? html`<img src=${image} alt=${name || answer.detail.description} />` : nothing}
          <p class="name">${name}</p>
        </div>
      </div>
    </vlm-item>`;
  }
}

// Importing the module registers the tag. A tag can be defined only once; a second definition
// under this name would throw.
customElements.define('vlm-membership-survey-view', MembershipSurveyView);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-membership-survey-view': MembershipSurveyView;
  }
}
