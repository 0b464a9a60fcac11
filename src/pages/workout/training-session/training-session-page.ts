/*
 * Shows one training session of a program in three tabs: its note, its circuits and its equipment.
 * Opening the page turns the route parameters into ids and loads the program behind the loading
 * indicator; the session is then picked out of that program, and the equipment list and the
 * pictures follow from the session. Pulling to refresh runs the same load past the cache. The
 * fetched data, the open circuit and the pictures live in reactive state on the page, which passes
 * them to the card element along with itself as the handler of the card's actions.
 */
import { recordsIn } from '../../../core/is-record.js';
import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../../app-services.js';
import { encodedImageToDataUrl, type EncodedImage } from '../../../core/image/data-url.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { settings } from '../../../core/settings.js';
import { GymCircuitType } from '../../../services/workout/gym-circuit-type.js';
import type {
  Equipment,
  GymCircuit,
  GymCircuitDetail,
  TrainingProgram,
  TrainingSession,
} from '../../../services/workout/training-records.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import type { RefreshEvent } from '../../../ui/widgets/refresher.js';
import {
  circuitKey,
  circuitRows,
  collectEquipments,
  distinctExercises,
  isCircuitRest,
  isCircuitSingleExercise,
  isUmTypeNumber,
  isUmTypeSecond,
  openCircuitAfterLoad,
} from './card-rules.js';
import { SharePhotoModal } from '../share-photo-modal.js';
import type { SessionCardActions } from './session-card.js';
import './session-card.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/footer.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/header.js';
import '../../../ui/widgets/html.js';
import '../../../ui/widgets/icon.js';
import '../../../ui/widgets/item.js';
import '../../../ui/widgets/list.js';
import '../../../ui/widgets/refresher.js';
import '../../../ui/widgets/segment.js';
import '../../../ui/widgets/segment-button.js';
import '../../../ui/widgets/spinner.js';

export type SessionTab = 'info' | 'card' | 'equipments';

/**
 * A picture not yet fetched (undefined) and a reply without one (null) both end up as the
 * not-found image, so an img element always gets a source.
 */
const thumbUrl = (image: EncodedImage | null | undefined): string =>
  encodedImageToDataUrl(image) ?? settings.media.notFound;

/** The member's workout card: one session of a program, its circuits and exercises, and the equipment it needs. */
export class TrainingSessionPage extends PageElement implements SessionCardActions {
  /**
   * With `state: true` these are internal reactive properties: assigning one schedules a render,
   * but none is read from an HTML attribute.
   */
  static override properties = {
    trainingProgram: { state: true },
    trainingSession: { state: true },
    currentTab: { state: true },
    currentListId: { state: true },
    equipments: { state: true },
    thumbCache: { state: true },
    equipThumbCache: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-content-background: var(--vlm-color-light);
      }
      .centre {
        display: flex;
        justify-content: center;
        padding: 40px 0;
      }
      .note {
        margin: 16px;
      }
      .equipments {
        margin: 12px 0;
        background: var(--vlm-page-background);
      }
      .equipment-thumb {
        width: 48px;
        height: 48px;
        border-radius: 8px;
        object-fit: cover;
        background: var(--vlm-color-light-shade);
      }
      .empty {
        margin: 0;
        text-align: center;
        color: var(--vlm-text-muted);
      }
    `,
  ];

  /**
   * `declare` gives these fields a type without creating them on the instance. A real class field
   * would hide the accessors Lit puts on the prototype, and assignments would no longer cause a
   * render; the starting values are therefore set in the constructor.
   */
  declare trainingProgram: TrainingProgram | null;
  declare trainingSession: TrainingSession | null;
  declare currentTab: SessionTab | null;
  declare currentListId: string | null;
  declare equipments: Equipment[];
  declare thumbCache: ReadonlyMap<number, EncodedImage | null>;
  declare equipThumbCache: ReadonlyMap<number, EncodedImage | null>;

  /**
   * The two ids and the load counter are plain fields, because changing them alone need not redraw
   * the page. Zero stands for "no id".
   */
  trainingProgramId = 0;
  trainingSessionId = 0;
  /**
   * Counts the loads that found a session. A load that finds none leaves it untouched, so the next
   * one still counts as the first when the open circuit is chosen.
   */
  private loads = 0;
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.trainingProgram = null;
    this.trainingSession = null;
    this.currentTab = null;
    this.currentListId = null;
    this.equipments = [];
    this.thumbCache = new Map();
    this.equipThumbCache = new Map();
  }

  override async pageOpen(): Promise<void> {
    // A missing or non-numeric parameter gives NaN, which `|| 0` turns into 0: "12" becomes 12,
    // while "abc" and undefined become 0. Without a program id nothing is read.
    this.trainingProgramId = Number(this.params.id) || 0;
    this.trainingSessionId = Number(this.params.sessionId) || 0;
    if (!this.trainingProgramId) return;
    try {
      await services().loaderService.during(() => this.loadData());
    } finally {
      // Runs even when the load throws. `??=` fills in the card tab only while no tab is set, so a
      // tab the member picked during the load is kept.
      this.currentTab ??= 'card';
    }
  }

  /** Reads the program (past the cache on pull-to-refresh), picks the session and starts the thumbnails. */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    // The mere presence of the event means a pull-to-refresh; the first load passes none and may
    // be answered from the cache.
    const force = refresh !== undefined;
    try {
      // Must finish first, since everything below is derived from the program. A failed read is
      // reported inside the call and does not throw here, so after a failed refresh the session is
      // picked again from the program already held.
      await this.loadTrainingProgram(force);
      if (this.trainingSessionId && this.trainingProgram) {
        // Ids are compared as numbers, so a record whose id is the string "7" still matches 7.
        // When no record matches, the session becomes null, and the steps below leave the
        // equipment and pictures alone.
        this.trainingSession =
          recordsIn(this.trainingProgram.sessions).find((s) => Number(s.id) === this.trainingSessionId) ??
          null;
      }
      const session = this.trainingSession;
      if (session) {
        // The counter is read here before it is raised below; swapping the two lines would make
        // the first-load flag false every time.
        this.currentListId = openCircuitAfterLoad(session, this.currentListId, this.loads === 0);
        this.loads++;
      }
      // The equipment list has to be rebuilt before its pictures are requested, because
      // loadEquipmentThumbs walks that list. Neither picture step is awaited, so the loading
      // indicator can close while images are still arriving.
      this.loadEquipments();
      this.loadExerciseThumbs(force);
      this.loadEquipmentThumbs(force);
    } finally {
      // In `finally`, so the refresher is told to stop after a failure too. On the first load
      // there is no event and the line does nothing.
      refresh?.detail.complete();
    }
  }

  async loadTrainingProgram(forceLoad = false): Promise<void> {
    try {
      // The assignment happens only when the read succeeds; on an error the previous program stays
      // in place and the member sees a toast.
      this.trainingProgram = await services().trainingProgramRepository.load(this.trainingProgramId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  loadEquipments(): void {
    // The current list goes in together with the session, and the result replaces it as a whole.
    // Without a session the list stays as it was.
    if (this.trainingSession) this.equipments = collectEquipments(this.trainingSession, this.equipments);
  }

  /** One request per distinct exercise, all at once; each picture shows as its reply arrives. */
  loadExerciseThumbs(forceLoad: boolean): void {
    if (!this.trainingSession) return;
    const repository = services().trainingProgramRepository;
    for (const exercise of distinctExercises(this.trainingSession)) {
      void repository.getThumb(exercise, forceLoad).then((image) => {
        // A new Map is needed because Lit compares by identity and would miss a change made inside
        // the old one. The copy is taken from the field when the reply arrives, not when the
        // request starts, so replies for exercises 5 and 9 end up side by side whichever comes
        // first.
        this.thumbCache = new Map(this.thumbCache).set(exercise.id, image);
      });
    }
  }

  loadEquipmentThumbs(forceLoad: boolean): void {
    if (!this.trainingSession) return;
    const repository = services().trainingProgramRepository;
    for (const equipment of this.equipments) {
      void repository.getEquipmentThumb(equipment, forceLoad).then((image) => {
        // Same copy-and-replace as for the exercise pictures, keyed by the equipment id in a map
        // of its own, so an exercise and a piece of equipment with equal ids do not collide.
        this.equipThumbCache = new Map(this.equipThumbCache).set(equipment.id, image);
      });
    }
  }

  segmentChanged(event: CustomEvent<{ value: string }>): void {
    // The cast checks nothing at run time; a value that is not one of the tabs falls through to
    // the card in renderTab.
    this.currentTab = event.detail.value as SessionTab;
  }

  isListSelected(key: string): boolean {
    return this.currentListId === key;
  }

  selectList(key: string): void {
    // Works as an accordion with a single open key: with "a" open, tapping "a" closes it and gives
    // null, while tapping "b" moves the opening to "b".
    this.currentListId = this.currentListId === key ? null : key;
  }

  isCircuitSelected(circuit: GymCircuit): boolean {
    return this.isListSelected(circuitKey(circuit));
  }

  selectCircuit(circuit: GymCircuit): void {
    this.selectList(circuitKey(circuit));
  }

  openMacroNote(macro: GymCircuit): void {
    // A macro without a note still opens the message, with an empty text.
    services().messagePrinter.info('TRAINING_SESSION.MACRO_NOTE', macro.note ?? '');
  }

  /** The explanation of a sub-circuit's kind; nothing for a kind the catalogue does not know. */
  openGlossary(subCircuit: GymCircuit): void {
    const key = GymCircuitType.getIdByValue(subCircuit.type);
    if (!key) return;
    services().messagePrinter.info(`GYM_CIRCUIT_TYPE.${key}`, `GYM_CIRCUIT_TYPE_DES.${key}`);
  }

  /**
   * The card rules are exposed as members so that whoever receives the page as SessionCardActions
   * can call them on it. They are the imported functions themselves and do not depend on the
   * page's state.
   */
  isCircuitSingleExercise = isCircuitSingleExercise;
  isCircuitRest = isCircuitRest;
  isUmTypeNumber = isUmTypeNumber;
  isUmTypeSecond = isUmTypeSecond;

  getExerciseThumb(row: GymCircuitDetail): string {
    // A row without an exercise looks up undefined, finds nothing and gets the not-found image.
    return thumbUrl(this.thumbCache.get(row.gymExercise?.id));
  }

  getEquipmentThumb(equipment: Equipment): string {
    return thumbUrl(this.equipThumbCache.get(equipment.id));
  }

  /** The exercise view over every row of the circuit, at the tapped one. */
  async openExercise(row: GymCircuitDetail, circuit: GymCircuit): Promise<void> {
    const exercises = circuitRows(circuit);
    // The modal's module is loaded on demand, and awaited before its tag name is handed to the
    // overlay, so the import has run by then.
    await import('../exercise/exercise-modal.js');
    const modal = services().overlays.createModal({
      component: 'vlm-exercise-modal',
      componentProps: { exercises, currentIndex: Math.max(0, exercises.indexOf(row)) },
    });
    await modal.present();
  }

  openEquipment(equipment: Equipment): void {
    // Equipment without a link ignores the tap; its row also shows no shop icon.
    if (equipment.link) void services().browserService.showVlmSite(equipment.link);
  }

  /** The installed phone app, where the member can frame and share a photo of her workout. */
  isMobile(): boolean {
    return services().device.isMobile();
  }

  // Called straight from the tap, so that the camera opens while the tap still counts as the member's gesture.
  shootAndShare(): Promise<void> {
    return SharePhotoModal.shootAndShare();
  }

  shootPhoto(): Promise<string | null> {
    // The result may be null, while share takes a string, so a caller has to test it before
    // passing it on.
    return SharePhotoModal.shootPhoto();
  }

  share(picture: string): Promise<unknown> {
    return SharePhotoModal.share(picture);
  }

  override render() {
    const t = this.i18n.t.bind(this.i18n);
    const session = this.trainingSession;
    return html`
      <vlm-header heading=${session?.name || t('TRAINING_SESSION.TITLE')} color="workout" back></vlm-header>
      ${
        session
          ? html`<vlm-segment
              .value=${this.currentTab ?? 'card'}
              @change=${(e: CustomEvent<{ value: string }>) => this.segmentChanged(e)}
            >
              <vlm-segment-button value="info">${t('TRAINING_SESSION.INFO')}</vlm-segment-button>
              <vlm-segment-button value="card">${t('TRAINING_SESSION.CARD')}</vlm-segment-button>
              <vlm-segment-button value="equipments">${t('TRAINING_SESSION.EQUIPMENTS')}</vlm-segment-button>
            </vlm-segment>`
          : nothing
      }
      <vlm-content>
        <vlm-refresher
          ?disabled=${!this.trainingProgramId}
          @refresh=${(e: RefreshEvent) => void this.loadData(e)}
        ></vlm-refresher>
        ${session ? this.renderTab(session) : html`<div class="centre"><vlm-spinner></vlm-spinner></div>`}
      </vlm-content>
      ${
        this.isMobile()
          ? html`<vlm-footer flush class="share">
              <vlm-button color="primary" expand="full" size="large" icon="share" @click=${() => void this.shootAndShare()}
                >${t('TRAINING_SESSION.SHARE')}</vlm-button
              >
            </vlm-footer>`
          : nothing
      }
    `;
  }

  /**
   * Uses the same 'card' fallback as the segment's value in render, so the highlighted button and
   * the content agree while currentTab is still null.
   */
  private renderTab(session: TrainingSession) {
    switch (this.currentTab ?? 'card') {
      case 'info':
        return html`<vlm-html class="note" .html=${session.note ?? ''}></vlm-html>`;
      case 'equipments':
        return this.renderEquipments();
      default:
        // Data goes down as properties and taps come back through `actions`, which is the page
        // itself. The card owns neither the open key nor the pictures: it gets new values when the
        // page renders again.
        return html`<vlm-session-card
          .session=${session}
          .openKey=${this.currentListId}
          .thumbs=${this.thumbCache}
          .actions=${this as SessionCardActions}
        ></vlm-session-card>`;
    }
  }

  private renderEquipments() {
    if (this.equipments.length === 0) {
      return html`<vlm-list class="equipments"
        ><vlm-item><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item></vlm-list
      >`;
    }
    // Rows are keyed by equipment id, so when the list changes Lit moves existing rows instead of
    // refilling them by position. The ids must be unique within the list for that to hold.
    return html`<vlm-list class="equipments">
      ${repeat(
        this.equipments,
        (equipment) => equipment.id,
        (equipment) => html`<vlm-item
          button
          data-equipment-id=${equipment.id}
          @click=${() => this.openEquipment(equipment)}
        >
          <img slot="start" class="equipment-thumb" src=${this.getEquipmentThumb(equipment)} alt="" />
          ${equipment.name}
          ${equipment.link ? html`<vlm-icon slot="end" name="shopping-bag" label=${this.i18n.t('SHOP.TITLE')}></vlm-icon>` : nothing}
        </vlm-item>`,
      )}
    </vlm-list>`;
  }
}

// Registers the tag once the class exists; the declaration below gives `createElement` and
// `querySelector` the matching type.
customElements.define('vlm-training-session-page', TrainingSessionPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-training-session-page': TrainingSessionPage;
  }
}
