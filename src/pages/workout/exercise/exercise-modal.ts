/*
 * Shows one exercise of a list at a time: its video in a frame, an optional panel of details over
 * it, and a row of bullets marking the position. The state is the list, an index into it and the
 * panel's visibility; changing one of them renders again, and the current row is looked up from
 * the index each time. The arrows move the index through guarded steps, and the same guards
 * disable the buttons at the ends. Values handed in from outside are put in order just before
 * rendering, so the other methods can count on a real array and a number.
 */
import { recordsIn } from '../../../core/is-record.js';
import { css, html, LitElement, nothing } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { exerciseEmbedUrl } from '../../../services/media/video-source.js';
import type { GymCircuitDetail } from '../../../services/workout/training-records.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import type { OverlayHandle } from '../../../ui/overlay-manager.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/frame.js';
import '../../../ui/widgets/header.js';

/** What the framed players may use: motion sensors for 360° clips, autoplay and protected media. */
export const VIDEO_FRAME_ALLOW = 'accelerometer; autoplay; encrypted-media; gyroscope';

/** The exercises of one circuit one at a time, each with its video, stepped through with two arrows. */
export class ExerciseModal extends LitElement {
  /**
   * The list and the index are taken as properties and never read from HTML attributes; the
   * panel's visibility is internal state.
   */
  static override properties = {
    exercises: { attribute: false },
    currentIndex: { attribute: false },
    showInfo: { state: true },
  };

  /**
   * The frame stops 28px above the bottom, which is the height of the bullets' strip; the two
   * values must change together or the video runs under the bullets.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    vlm-content {
      --vlm-content-background: #101114;
      overscroll-behavior: none;
    }
    .stage {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
    vlm-frame {
      position: absolute;
      inset: 0 0 28px;
      height: auto;
    }
    .info {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      max-height: 60%;
      overflow-y: auto;
      padding: 14px 18px 16px;
      background: rgba(0, 0, 0, 0.8);
      color: var(--vlm-color-light);
      text-align: left;
      font-size: 15px;
      line-height: 1.45;
    }
    .info h2 {
      margin: 0 0 6px;
      font-size: 19px;
      line-height: 1.25;
    }
    .info p {
      margin: 0 0 4px;
    }
    .equipment {
      color: #c9cbd1;
      font-weight: 600;
    }
    .description {
      margin-top: 8px;
    }
    .step {
      position: absolute;
      top: 50%;
      transform: translateY(-50%);
    }
    .step.prev {
      left: 0;
    }
    .step.next {
      right: 0;
    }
    .step::part(button) {
      min-width: 48px;
      min-height: 56px;
      filter: drop-shadow(0 1px 3px rgba(0, 0, 0, 0.8));
    }
    .bullets {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 28px;
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 0 12px;
      box-sizing: border-box;
    }
    .bullet {
      flex: 1 1 0;
      height: 5px;
      border-radius: 3px;
      background: rgba(255, 255, 255, 0.3);
      transition: background var(--vlm-duration, 250ms) ease;
    }
    .bullet[aria-current='true'] {
      background: var(--vlm-color-primary);
    }
  `;

  /**
   * Declared without creating class fields: a real field on the instance would hide Lit's
   * accessor, and assignments would no longer cause a render. The starting values are therefore
   * set in the constructor.
   */
  declare exercises: GymCircuitDetail[];
  declare currentIndex: number;
  declare showInfo: boolean;
  /**
   * The overlay showing this modal. It is not a reactive property, so setting it renders nothing.
   */
  modal?: OverlayHandle;

  /**
   * Evaluated during construction, so the services must be installed before an element is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.exercises = [];
    this.currentIndex = 0;
    this.showInfo = true;
  }

  /**
   * Runs before each render, and assignments made here join the same update instead of starting
   * another. A list that is no array becomes an empty one; an index of undefined or "abc" becomes
   * 0, and "2" becomes 2. The range is not checked here: an index outside the list gives no
   * current exercise, and the frame and the panel are then left out.
   */
  override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('exercises') && !Array.isArray(this.exercises)) this.exercises = [];
    if (changed.has('currentIndex')) this.currentIndex = Number(this.currentIndex) || 0;
  }

  /**
   * Does nothing while no overlay handle is set; the result of closing is not awaited.
   */
  dismiss(): void {
    void this.modal?.dismiss();
  }

  toggleInfo(): void {
    this.showInfo = !this.showInfo;
  }

  /**
   * Checks the limit itself, so a call that does not come from the button cannot take the index
   * below 0 either.
   */
  prevSlide(): void {
    if (!this.isPrevSlideDisabled()) this.currentIndex--;
  }

  nextSlide(): void {
    if (!this.isNextSlideDisabled()) this.currentIndex++;
  }

  isPrevSlideDisabled(): boolean {
    return this.currentIndex <= 0;
  }

  /**
   * With five rows this holds from index 4 on. An empty list gives 0 >= -1, so the button is
   * disabled there too.
   */
  isNextSlideDisabled(): boolean {
    return this.currentIndex >= this.exercises.length - 1;
  }

  currentExercise(): GymCircuitDetail | undefined {
    return this.exercises[this.currentIndex];
  }

  /**
   * Compares ids, not positions, so rows sharing an id are marked together. An empty entry in the
   * list is tolerated and is never current.
   */
  isCurrentExercise(row: GymCircuitDetail): boolean {
    const current = this.currentExercise();
    return !!current && !!row && current.id === row.id;
  }

  getVideoUrl(row: GymCircuitDetail): string {
    return exerciseEmbedUrl(row.gymExercise);
  }

  override render() {
    // Bound because it is called on its own below and would otherwise lose its controller.
    const t = this.i18n.t.bind(this.i18n);
    const row = this.currentExercise();
    // The frame, the panel and the arrows are all positioned in the stage without a z-index, so
    // their order in the markup decides what lies on top: the arrows come last and stay above a
    // tall panel. Stepping from one row to another keeps the same frame element and changes its
    // attributes, while toggling the panel leaves the frame untouched.
    return html`
      <vlm-header color="workout" heading=${t('WORKOUT_EXERCISE_MODAL.TITLE')} close>
        <vlm-button
          slot="end"
          fill="clear"
          color="light"
          icon="information-circle-outline"
          label=${t('TRAINING_SESSION.INFO')}
          aria-pressed=${this.showInfo ? 'true' : 'false'}
          @click=${() => this.toggleInfo()}
        ></vlm-button>
      </vlm-header>
      <vlm-content>
        <div class="stage">
          ${
            row
              ? html`<vlm-frame
                  ratio="fill"
                  src=${this.getVideoUrl(row)}
                  title=${row.gymExercise?.name ?? ''}
                  allow=${VIDEO_FRAME_ALLOW}
                ></vlm-frame>`
              : nothing
          }
          ${row && this.showInfo ? this.renderInfo(row) : nothing}
          <vlm-button
            class="step prev"
            fill="clear"
            color="light"
            icon="arrow-back"
            label=${t('WORKOUT_EXERCISE_MODAL.PREVIOUS')}
            ?disabled=${this.isPrevSlideDisabled()}
            @click=${() => this.prevSlide()}
          ></vlm-button>
          <vlm-button
            class="step next"
            fill="clear"
            color="light"
            icon="arrow-forward"
            label=${t('WORKOUT_EXERCISE_MODAL.NEXT')}
            ?disabled=${this.isNextSlideDisabled()}
            @click=${() => this.nextSlide()}
          ></vlm-button>
          <div class="bullets">
            ${this.exercises.map(
              (r) =>
                html`<span class="bullet" aria-current=${this.isCurrentExercise(r) ? 'true' : 'false'}></span>`,
            )}
          </div>
        </div>
      </vlm-content>
    `;
  }

  /**
   * Lists the name, then one line per piece of equipment, then the description. A missing name
   * leaves an empty heading, absent equipment adds no lines, and an empty description leaves out
   * its paragraph.
   */
  private renderInfo(row: GymCircuitDetail) {
    const exercise = row.gymExercise;
    return html`<div class="info" role="region" aria-label=${exercise?.name ?? ''}>
      <h2>${exercise?.name}</h2>
      ${recordsIn(exercise?.equipments).map((e) => html`<p class="equipment">${e.item?.name}</p>`)}
      ${exercise?.executionDes ? html`<p class="description">${exercise.executionDes}</p>` : nothing}
    </div>`;
  }
}

customElements.define('vlm-exercise-modal', ExerciseModal);

/**
 * Lets document.createElement return the modal's own type for this tag, without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-exercise-modal': ExerciseModal;
  }
}
