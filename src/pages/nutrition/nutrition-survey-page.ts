/*
 * Loads one questionnaire by the id in the page's parameters, draws a field for each question and
 * sends the whole record back. Each field writes through setValue into the answer object it was
 * drawn from, so the loaded record is at once the form's state and what is sent. Pictures come
 * from the camera or gallery in the installed app and from a file chooser in a browser, and are
 * reduced before sending where possible. Saving runs in a fixed order: check, confirmation, send,
 * success message, return to her area, and last the event announcing the change.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { CameraService } from '../../core/camera/camera-service.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { buildDataUrl, parseDataUrl, resizeBase64Image } from '../../core/image/data-url.js';
import type {
  AnswerImageValue,
  AnswerValue,
  MembershipSurvey,
  MembershipSurveyAnswer,
} from '../../services/nutrition/survey-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import {
  answerAttributes,
  getListOptions,
  isFormValid,
  isImageFile,
  isImageValue,
  isReducible,
  isRequired,
  pictureFilename,
  showPreview,
} from './survey-form.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/checkbox.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/datetime.js';
import '../../ui/widgets/file-input.js';
import '../../ui/widgets/footer.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/input.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/select.js';
import '../../ui/widgets/spinner.js';
import '../../ui/widgets/textarea.js';

/** Pictures go no larger than this on each side, re-encoded as JPEG at this quality. */
const PICTURE_SIDE = 800;
const PICTURE_QUALITY = 0.8;

/**
 * Where the page returns to after a successful send.
 */
export const MY_VLM_PATH = 'tabs/my-vlm';
/**
 * Published without data once that return has finished; listeners have to use this exact name.
 */
export const MEMBERSHIP_UPDATE = 'my-vlm:membership-update';

/**
 * What a text-like field shows for an answer. The number 0 becomes '0', while null, booleans and
 * pictures become an empty string.
 */
const text = (value: AnswerValue | undefined): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Wraps the event-based FileReader in a promise. The result carries its type in front, as in
 * 'data:image/png;base64,…', which reducePicture takes apart again.
 */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // String() settles the type: result may also be an ArrayBuffer or null by its declaration, but
    // readAsDataURL yields a string.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unable to read the file'));
    reader.readAsDataURL(file);
  });
}

/** A picture scaled to fit the box and encoded again as JPEG, as a data URL. */
async function reducePicture(dataUrl: string): Promise<string> {
  // The resizer takes the bare base64 text, so the prefix goes:
  // 'data:image/jpeg;base64,T1JJR0lOQUw=' is passed on as 'T1JJR0lOQUw='.
  const base64 = parseDataUrl(dataUrl).base64 ?? '';
  const reduced = await resizeBase64Image(base64, PICTURE_SIDE, PICTURE_SIDE, PICTURE_QUALITY);
  // The prefix names JPEG whatever the source was, since the picture has just been encoded anew.
  return buildDataUrl(reduced, 'image/jpeg');
}

/**
 * The nutrition questionnaire: every answer she gives is written into the loaded record, which is sent as a
 * whole. A failed send leaves everything on screen, so she can send again.
 */
export class NutritionSurveyPage extends PageElement {
  /**
   * Only assigning a new record is noticed by Lit; changes inside its answers are not, which is
   * why setValue asks for a redraw.
   */
  static override properties = {
    membershipSurvey: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 32px 0;
      }
      .intro {
        margin: 16px;
        padding: 12px 14px;
        border-radius: var(--vlm-radius);
        background: var(--vlm-color-nutrition-secondary);
        color: var(--vlm-color-nutrition-secondary-contrast);
      }
      vlm-list {
        margin: 0 0 16px;
      }
      .block {
        display: block;
        width: 100%;
        padding: 6px 0;
      }
      .question {
        margin: 6px 0 4px;
        font-weight: 600;
      }
      .req {
        color: var(--vlm-color-danger);
      }
      .info {
        margin: 4px 0 0;
        font-size: 14px;
        color: var(--vlm-color-medium);
      }
      .picture {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 8px 12px;
      }
      .picture img {
        width: 64px;
        height: 64px;
        border-radius: 8px;
        object-fit: cover;
      }
      .picture .name {
        flex: 1 1 120px;
        margin: 0;
        overflow-wrap: anywhere;
      }
      .picture vlm-file-input {
        flex: 1 1 100%;
      }
    `,
  ];

  /**
   * Null until a survey has been loaded. Only declared, because a real class field would hide
   * Lit's accessor; the constructor sets the value.
   */
  declare membershipSurvey: MembershipSurvey | null;
  /**
   * Not reactive, as nothing drawn depends on it; 0 stands for no survey.
   */
  surveyId = 0;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.membershipSurvey = null;
  }

  /**
   * The id has to be set before loading, because loadNutritionSurvey reads it from the field.
   */
  override async pageOpen(): Promise<void> {
    this.surveyId = Number(this.params.id);
    // Stops for 0 and for NaN, which Number gives for a missing or non-numeric parameter, so no
    // request goes out without a usable id.
    if (!this.surveyId) return;
    await services().loaderService.during(() => this.loadNutritionSurvey());
  }

  async loadNutritionSurvey(): Promise<void> {
    try {
      this.membershipSurvey = await services().nutritionService.getSurveyById(this.surveyId);
    } catch (error) {
      // The error ends here as a toast, so the loader in pageOpen sees a normal end.
      void services().messagePrinter.toastError(error);
    }
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion. The same goes for isFormValid, isImageFile and showPreview.
   */
  getListOptions(answer: MembershipSurveyAnswer): string[] {
    return getListOptions(answer);
  }

  /** The installed phone app takes pictures with the camera; a web browser offers a file chooser. */
  isMobile(): boolean {
    return services().device.isDevice();
  }

  isImageFile(filename: string): boolean {
    return isImageFile(filename);
  }

  showPreview(value: AnswerValue): boolean {
    return showPreview(value);
  }

  /**
   * A picture record alone is not enough, it must have content: the blank record uploadFile may
   * leave behind gives false, and the chooser stays on offer.
   */
  showRemoveImageButton(answer: MembershipSurveyAnswer): boolean {
    return isImageValue(answer.value) && !!answer.value.base64;
  }

  /**
   * Null rather than a blank record, so that the file name goes along with the picture.
   */
  removeImageData(answer: MembershipSurveyAnswer): void {
    this.setValue(answer, null);
  }

  /**
   * Without a loaded survey the check runs on an empty list; send makes its own test for a missing
   * survey.
   */
  isFormValid(): boolean {
    return isFormValid(this.membershipSurvey?.answers ?? []);
  }

  /**
   * The camera call is handed over as a function, so it starts inside takePicture's try and its
   * failures are handled there.
   */
  openCamera(answer: MembershipSurveyAnswer): Promise<void> {
    return this.takePicture(answer, () => services().cameraService.getPictureFromCamera());
  }

  openGallery(answer: MembershipSurveyAnswer): Promise<void> {
    return this.takePicture(answer, () => services().cameraService.getPictureFromGallery());
  }

  /**
   * Shared by camera and gallery. Nothing is written until a picture has arrived, so a cancelled
   * or failed attempt leaves the earlier answer in place.
   */
  private async takePicture(answer: MembershipSurveyAnswer, take: () => Promise<string>): Promise<void> {
    try {
      const base64 = await take();
      // Stored at full size first because resizeImage works on the answer's value. If the
      // reduction fails, this picture stays and the error is shown. The name comes from the
      // question: key 'foto' gives 'foto.jpg'.
      this.setValue(answer, { base64, filename: pictureFilename(answer.detail.key) });
      await this.resizeImage(answer);
    } catch (error) {
      // Cancelling is rejected like an error but is her own choice, so it passes without a toast.
      if (!CameraService.isNoImageSelected(error)) void services().messagePrinter.toastError(error);
    }
  }

  /** Reduces the answer's picture to fit 800 × 800, as JPEG; its file name stays. */
  async resizeImage(answer: MembershipSurveyAnswer): Promise<void> {
    const value = answer.value;
    // An answer without a picture, or with a blank one, is left as it is.
    if (!isImageValue(value) || !value.base64) return;
    const reduced = await reducePicture(value.base64);
    this.setValue(answer, { ...value, base64: reduced });
  }

  /**
   * A file chosen in a web browser. Pictures the browser can draw are reduced like camera pictures before
   * they are kept (a phone photo of several MB would not get through on a mobile network); other files, and
   * a picture that cannot be drawn, go as chosen.
   */
  async uploadFile(answer: MembershipSurveyAnswer, files: readonly File[]): Promise<void> {
    // Keeps a picture already there; any other value is replaced by a blank record, which also
    // remains if no file was chosen.
    const record: AnswerImageValue = isImageValue(answer.value) ? answer.value : { base64: '', filename: '' };
    this.setValue(answer, record);
    // An answer holds one file, so the first in the list is taken.
    const file = files[0];
    if (!file) return;
    try {
      let base64 = await readAsDataUrl(file);
      // If the reduction fails, the inner catch returns base64, which still holds the original
      // because the assignment waits for the result. The outer catch is thus left with failures
      // such as an unreadable file.
      if (isReducible(file)) base64 = await reducePicture(base64).catch(() => base64);
      this.setValue(answer, { base64, filename: file.name });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  /** Check, confirm, send; on success back to her area, which then reads her memberships again. */
  save(): void {
    const { messagePrinter } = services();
    // Checked before the question is put, so she is not asked to confirm a form that cannot be
    // sent yet.
    if (!this.isFormValid()) {
      messagePrinter.warning('Attenzione', 'È necessario compilare tutti i campi obbligatori');
      return;
    }
    // Sending hangs on the confirm callback; save itself returns at once.
    messagePrinter.confirm('Salva e Invia', 'Sei sicura di voler salvare il Survey e inviarlo?', () => {
      void this.send();
    });
  }

  private async send(): Promise<void> {
    // This is the live record, not a copy, so it holds every answer written so far.
    const survey = this.membershipSurvey;
    if (!survey) return;
    const { loaderService, messagePrinter, nutritionService } = services();
    await loaderService.during(async () => {
      try {
        await nutritionService.saveSurvey(survey);
      } catch (error) {
        messagePrinter.errorData(error);
        // Skips the success message, and with it the way back, so the page stays open with its
        // answers.
        return;
      }
      // Leaving the page depends on this message's callback. Turning backdropDismiss off is meant
      // to keep a tap beside the alert from closing it without that callback.
      messagePrinter.success(
        'Congratulazioni',
        'Sondaggio salvato e inviato correttamente',
        () => void this.backToArea(),
        { backdropDismiss: false },
      );
    });
  }

  /**
   * The return is awaited first, so the event goes out only once navigation is over. The value
   * back resolves to is not looked at, but a rejection would keep the event from being published.
   */
  private async backToArea(): Promise<void> {
    await this.nav.back(MY_VLM_PATH);
    services().eventChannel.publish(MEMBERSHIP_UPDATE);
  }

  /**
   * The one place where answers are written. The object is changed in place and membershipSurvey
   * keeps its identity, so without requestUpdate the page would go on showing the old value.
   */
  private setValue(answer: MembershipSurveyAnswer, value: AnswerValue): void {
    answer.value = value;
    this.requestUpdate();
  }

  /**
   * Without a survey there is a spinner and no footer, so nothing can be sent. The form's own
   * submit is suppressed, since it would reload the page; sending goes through the button alone.
   */
  override render() {
    const survey = this.membershipSurvey;
    return html`
      <vlm-header heading=${this.i18n.t('NUTRITION_SURVEY.TITLE')} color="nutrition" back></vlm-header>
      <vlm-content>
        ${
          survey
            ? html`${survey.survey?.description ? html`<p class="intro">${survey.survey.description}</p>` : nothing}
                <form @submit=${(e: Event) => e.preventDefault()}>
                  <vlm-list>${(survey.answers ?? []).map((a) => this.renderBlock(a))}</vlm-list>
                </form>`
            : html`<div class="spinner"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`
        }
      </vlm-content>
      ${
        survey
          ? html`<vlm-footer>
              <vlm-button expand="block" color="nutrition" @click=${() => this.save()}>
                ${this.i18n.t('NUTRITION_SURVEY.SAVE_AND_SEND')}
              </vlm-button>
            </vlm-footer>`
          : nothing
      }
    `;
  }

  private renderBlock(answer: MembershipSurveyAnswer) {
    const { info } = answer.detail;
    return html`<vlm-item lines="full">
      <div class="block">
        ${this.renderInput(answer)}
        ${info ? html`<p class="info">${info}</p>` : nothing}
      </div>
    </vlm-item>`;
  }

  /**
   * Picks the widget by the question's type. The handlers read the widget through currentTarget,
   * which is valid only while the event is being dispatched, so the value is taken at once.
   */
  private renderInput(answer: MembershipSurveyAnswer) {
    const { key, description, typeField } = answer.detail;
    const required = isRequired(answer);
    const attr = answerAttributes(answer).attr ?? null;
    const value = answer.value;
    const onText = (e: Event) => this.setValue(answer, (e.currentTarget as HTMLInputElement).value);
    // Stores the widget's number or null as it is, so numeric answers do not turn into text.
    const onNumber = (e: Event) =>
      this.setValue(answer, (e.currentTarget as unknown as { value: number | null }).value);
    const onPick = (e: CustomEvent<{ value: string }>) => this.setValue(answer, e.detail.value);
    switch (typeField) {
      case 'string':
        return html`<vlm-input name=${key} label=${description} ?required=${required} .value=${text(value)} @input=${onText}></vlm-input>`;
      case 'numeric':
      case 'integer':
        // A missing limit drops its attribute, while a limit of 0 is kept because ?? replaces only
        // null and undefined. An integer question gets step 1 and the digit keypad; a numeric one
        // gets no step and the decimal keypad.
        return html`<vlm-input
          type="number"
          name=${key}
          label=${description}
          ?required=${required}
          min=${attr?.min ?? nothing}
          max=${attr?.max ?? nothing}
          step=${typeField === 'integer' ? '1' : nothing}
          inputmode=${typeField === 'integer' ? 'numeric' : 'decimal'}
          .value=${typeof value === 'number' ? value : null}
          @input=${onNumber}
        ></vlm-input>`;
      case 'date':
      case 'datetime':
        // The question's type doubles as the widget's type, so 'date' and 'datetime' share this
        // branch.
        return html`<vlm-datetime
          type=${typeField}
          name=${key}
          label=${description}
          ?required=${required}
          value=${text(value)}
          cancel-text=${this.i18n.t('SELECT.CANCEL')}
          done-text=${this.i18n.t('SELECT.CONFIRM')}
          @change=${onPick}
        ></vlm-datetime>`;
      case 'bigString':
        return html`<vlm-textarea name=${key} label=${description} ?required=${required} .value=${text(value)} @input=${onText}></vlm-textarea>`;
      case 'bool':
        // Only true shows as ticked. An untouched box stays null in the record and does not become
        // false.
        return html`<vlm-checkbox
          name=${key}
          ?checked=${value === true}
          @change=${(e: CustomEvent<{ checked: boolean }>) => this.setValue(answer, e.detail.checked)}
          >${description}${required ? html`<span class="req"> *</span>` : nothing}</vlm-checkbox
        >`;
      case 'list':
        // Options are plain strings, each serving as value and label. A stored number is turned
        // into text to match: 5 selects '5'.
        return html`<vlm-select
          name=${key}
          label=${description}
          ?required=${required}
          placeholder="..."
          .options=${this.getListOptions(answer).map((o) => ({ value: o, label: o }))}
          value=${text(value)}
          cancel-text=${this.i18n.t('SELECT.CANCEL')}
          ok-text=${this.i18n.t('SELECT.CONFIRM')}
          @change=${onPick}
        ></vlm-select>`;
      case 'byte':
        return this.renderPicture(answer, required);
      default:
        // A type not listed above shows its question without a field, so its answer goes back as
        // it was loaded.
        return html`<p class="question">${description}</p>`;
    }
  }

  /**
   * Offers one of three controls: the remove button when there is a picture, otherwise camera and
   * gallery in the installed app, or the file chooser in a browser. To replace a picture she
   * removes it first, which brings the other controls back.
   */
  private renderPicture(answer: MembershipSurveyAnswer, required: boolean) {
    const value = answer.value;
    const picture = isImageValue(value) ? value : null;
    // The accepted file types sit in the nested attr object, while multiple is read from the
    // attributes themselves.
    const attributes = answerAttributes(answer);
    // The file chooser carries the question as its own label.
    const chooser = !this.showRemoveImageButton(answer) && !this.isMobile();
    return html`${
      chooser
        ? nothing
        : html`<p class="question">
            ${answer.detail.description}${required ? html`<span class="req"> *</span>` : nothing}
          </p>`
    }
      <div class="picture">
        ${this.showPreview(value) && picture ? html`<img src=${picture.base64} alt=${picture.filename} />` : nothing}
        ${picture ? html`<p class="name">${picture.filename}</p>` : nothing}
        ${
          this.showRemoveImageButton(answer)
            ? html`<vlm-button fill="clear" color="danger" @click=${() => this.removeImageData(answer)}>
                ${this.i18n.t('NUTRITION_SURVEY.REMOVE_IMAGE')}
              </vlm-button>`
            : this.isMobile()
              ? html`<vlm-button fill="clear" color="nutrition" icon="camera" @click=${() => void this.openCamera(answer)}>
                    ${this.i18n.t('NUTRITION_SURVEY.TAKE_A_PICTURE')}
                  </vlm-button>
                  <vlm-button fill="clear" color="nutrition" icon="images" @click=${() => void this.openGallery(answer)}>
                    ${this.i18n.t('NUTRITION_SURVEY.SELECT_FROM_GALLERY')}
                  </vlm-button>`
              : html`<vlm-file-input
                  name=${answer.detail.key}
                  label=${answer.detail.description}
                  accept=${attributes.attr?.accept ?? nothing}
                  ?multiple=${!!attributes.multiple}
                  ?required=${required}
                  button-text=${this.i18n.t('NUTRITION_SURVEY.CHOOSE_FILE')}
                  @change=${(e: CustomEvent<{ files: File[] }>) => void this.uploadFile(answer, e.detail.files)}
                ></vlm-file-input>`
        }
      </div>`;
  }
}

// Runs on import; the tag works only after this module has been loaded.
customElements.define('vlm-nutrition-survey-page', NutritionSurveyPage);

/**
 * Gives code that creates the tag typed access to members such as membershipSurvey and save.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-survey-page': NutritionSurveyPage;
  }
}
