/*
 * Draws a training session as a list of macros whose circuits expand one at a time. The session
 * and the open key come in as properties; on a change of either, willUpdate turns the open circuit
 * into a flat list of lines, and render shows the first part of it. After each update, another
 * animation frame adds more lines until the list is complete. Taps change nothing here: they go
 * out through the actions object, and the card follows when its owner sets new properties.
 */
import { recordsIn } from '../../../core/is-record.js';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { iconMasks } from './icon-masks.js';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import type {
  GymCircuit,
  GymCircuitDetail,
  TrainingSession,
} from '../../../services/workout/training-records.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { byOrder } from '../by-order.js';
import {
  circuitKey,
  type CardLine,
  circuitLines,
  isoText,
  quantityText,
  restText,
  type Summary,
  summaryOf,
} from './card-rules.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/card.js';
import '../../../ui/widgets/icon.js';
import '../../../ui/widgets/item.js';
import '../../../ui/widgets/item-divider.js';
import '../../../ui/widgets/list.js';

/** What a tap on the card asks of the screen that shows it. */
export interface SessionCardActions {
  /**
   * The card does not toggle openKey itself, so a tap shows no effect until the owner sets a new
   * key.
   */
  selectCircuit(circuit: GymCircuit): void;
  /**
   * Both arguments are the objects from the session and not copies, so the receiver can find the
   * row in its circuit by identity.
   */
  openExercise(row: GymCircuitDetail, circuit: GymCircuit): void;
  /**
   * Reachable just for a macro with a note, since the button is drawn under that condition.
   */
  openMacroNote(macro: GymCircuit): void;
  /**
   * Called for every block, including those of a type the card does not know, so the receiver must
   * cope with such types.
   */
  openGlossary(subCircuit: GymCircuit): void;
  /** The picture address of the row's exercise. */
  getExerciseThumb(row: GymCircuitDetail): string;
}

/**
 * Width and height of the mask icons in pixels.
 */
const ICON = 18;
/** Lines drawn at once when a circuit opens (more than a tall phone shows), then lines added per frame. */
const FIRST_LINES = 16;
/**
 * With 200 lines the card draws 16, then 64, 112, 160 and 200, so it is complete four frames after
 * opening.
 */
const LINES_PER_FRAME = 48;

/**
 * The session's circuit tree as the member performs it: macros, circuits that open one at a time, and the open
 * circuit's sub-circuits and exercise rows. Only the open circuit's rows are drawn.
 */
export class SessionCard extends LitElement {
  /**
   * None of these is tied to an HTML attribute: they hold objects and maps, and a parent must set
   * them as properties. Lit compares by identity, so changing a session or a map in place draws
   * nothing new.
   */
  static override properties = {
    session: { attribute: false },
    openKey: { attribute: false },
    thumbs: { attribute: false },
    actions: { attribute: false },
  };

  /**
   * The names must cover each icon passed to fact, plus list-alt in the block head. A name left
   * out has no --icon, so its mask falls away and a solid square is painted.
   */
  static override styles = [
    iconMasks(['clock', 'stopwatch', 'pause-circle', 'dumbbell', 'hourglass', 'list-alt'], ICON),
    css`
    :host {
      display: block;
      padding-bottom: 16px;
    }
    .macro-heading {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 20px 16px 4px;
      min-height: 44px;
      font-size: 19px;
      font-weight: 700;
      line-height: 1.25;
      color: var(--vlm-color-workout);
    }
    .macro-heading span {
      flex: 1;
      min-width: 0;
    }
    vlm-card {
      margin: 10px 16px;
    }
    vlm-item-divider {
      font-size: 16px;
    }
    .facts {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      font-size: 14px;
      font-weight: 600;
    }
    .fact {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 32px;
    }
    .n {
      flex: 0 0 22px;
      text-align: center;
      font-weight: 700;
      font-size: 17px;
    }
    .body {
      flex: 1;
      min-width: 0;
    }
    .head {
      flex: 1;
      min-width: 0;
      font-weight: 700;
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .head .title {
      flex: 1;
      min-width: 0;
    }
    .thumb {
      flex: 0 0 auto;
      width: 56px;
      height: 72px;
      padding: 0;
      border: 0;
      border-radius: 8px;
      overflow: hidden;
      background: var(--vlm-color-light-shade);
      cursor: pointer;
    }
    .thumb img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .thumb:focus-visible {
      outline: 2px solid var(--vlm-color-primary);
      outline-offset: 2px;
    }
    .name {
      margin: 0;
      font-weight: 600;
    }
    .quantity {
      font-weight: 800;
      color: var(--vlm-color-workout-tertiary-shade);
      margin-right: 6px;
    }
    .sub {
      margin: 2px 0 0;
      font-size: 14px;
      color: var(--vlm-text-muted);
      min-height: 1.4em;
    }
    .sub .fact {
      color: var(--vlm-text-color);
    }
    .note {
      margin: 4px 0 0;
      font-size: 14px;
      font-style: italic;
    }
    .row {
      /* Rows off screen are neither laid out nor painted until scrolled to: a long circuit opens within a frame. */
      content-visibility: auto;
      contain-intrinsic-size: auto 88px;
      padding: 8px 16px;
      box-shadow: inset 0 -1px 0 var(--vlm-border-color);
      background: var(--vlm-page-background);
      color: var(--vlm-text-color);
    }
    .row.medium {
      background: var(--vlm-color-medium);
      color: var(--vlm-color-medium-contrast);
    }
    .row.secondary {
      background: var(--vlm-color-workout-secondary);
      color: var(--vlm-color-workout-secondary-contrast);
    }
    .empty {
      margin: 0;
      text-align: center;
      color: var(--vlm-text-muted);
    }
  `,
  ];

  /**
   * The fields use declare so that no class field is emitted for them. A real field would hide the
   * accessor Lit defines on the prototype, and assignments would stop causing updates.
   */
  declare session: TrainingSession | null;
  /** Key of the open circuit ("circuit-" and its id), or null. */
  declare openKey: string | null;
  /** Exercise thumbnails by exercise id; a new map each time one arrives. */
  declare thumbs: ReadonlyMap<number, unknown>;
  /**
   * May be null, so each use goes through ?. and a tap then does nothing.
   */
  declare actions: SessionCardActions | null;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  /** The lines of the open circuit, and how many of them are drawn so far. */
  private lines: CardLine[] = [];
  /**
   * Not a reactive property: whoever raises it must call requestUpdate, or the added lines do not
   * appear.
   */
  private drawn = 0;
  /**
   * Handle of the latest requested frame, 0 before the first one; cancelling 0 or a frame that has
   * already run has no effect.
   */
  private frame = 0;

  /**
   * Defaults are assigned here, after super, because the declared fields cannot carry initial
   * values. These assignments also mark session and openKey as changed, so the first willUpdate
   * runs in full.
   */
  constructor() {
    super();
    this.session = null;
    this.openKey = null;
    this.thumbs = new Map();
    this.actions = null;
  }

  /** The circuit with the given key, or undefined. */
  private findCircuit(key: string | null): GymCircuit | undefined {
    if (key === null) return undefined;
    for (const macro of recordsIn(this.session?.gymCircuits)) {
      // Searches across the macros, since a single key stands for the open circuit of the whole
      // session.
      const found = recordsIn(macro.gymCircuits).find((circuit) => circuitKey(circuit) === key);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Runs before render, so the lines are ready when they are drawn. An update caused by thumbs or
   * by the next frame leaves early; otherwise each would rebuild the list.
   */
  override willUpdate(changed: Map<string, unknown>): void {
    if (!changed.has('openKey') && !changed.has('session')) return;
    const circuit = this.findCircuit(this.openKey);
    // With a null key, or a key the session no longer has, the list is empty and nothing is left
    // to draw.
    this.lines = circuit ? circuitLines(circuit) : [];
    // A newly opened circuit starts with what fills a screen; the same one read again keeps what it showed.
    const kept = changed.has('openKey') ? 0 : this.drawn;
    // Opening a circuit of 40 lines gives 16. If 64 lines were drawn and the refreshed circuit has
    // 50, it gives 50, so the count never passes the list and what was shown does not shrink back
    // to 16.
    this.drawn = Math.min(this.lines.length, Math.max(FIRST_LINES, kept));
  }

  /**
   * Each update cancels the pending frame before asking for another, so at most one is waiting
   * even when thumbnails cause updates in between.
   */
  override updated(): void {
    // The lines below the screen follow in the next frames, so that opening a long circuit takes one frame.
    cancelAnimationFrame(this.frame);
    // This condition ends the chain: once all lines are drawn, no further frame is requested.
    if (this.drawn < this.lines.length) {
      this.frame = requestAnimationFrame(() => {
        this.drawn = Math.min(this.lines.length, this.drawn + LINES_PER_FRAME);
        this.requestUpdate();
      });
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Removal cancels the pending frame, so an element put back halfway through would stay cut
    // short without this. On first connection the list is still empty and counts as complete.
    if (!this.complete) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Stops a removed card from going on drawing lines.
    cancelAnimationFrame(this.frame);
  }

  /** True once every line of the open circuit is drawn. */
  get complete(): boolean {
    // Describes the last update: after openKey is set, the answer still concerns the former
    // circuit until willUpdate has run. With no circuit open it is true, as 0 >= 0.
    return this.drawn >= this.lines.length;
  }

  override render() {
    // Sorted for display on each render, while the session keeps its delivered order.
    const macros = byOrder(this.session?.gymCircuits);
    if (macros.length === 0) {
      return html`<vlm-list><vlm-item><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item></vlm-list>`;
    }
    // Keyed by id, so after a refresh the elements of macros and circuits that still exist are
    // reused and moved instead of being rebuilt.
    return repeat(
      macros,
      (macro) => macro.id,
      (macro) => html`<section>
        <h2 class="macro-heading">
          <span>${macro.name}</span>
          ${
            macro.note
              ? html`<vlm-button
                  fill="clear"
                  color="workout"
                  icon="information-circle-outline"
                  label=${this.i18n.t('TRAINING_SESSION.MACRO_NOTE')}
                  @click=${() => this.actions?.openMacroNote(macro)}
                ></vlm-button>`
              : nothing
          }
        </h2>
        ${repeat(
          byOrder(macro.gymCircuits),
          (circuit) => circuit.id,
          (circuit) => this.renderCircuit(circuit),
        )}
      </section>`,
    );
  }

  private renderCircuit(circuit: GymCircuit) {
    // Must use the same key function as findCircuit; if the two differed, a circuit could look
    // open with no lines in it.
    const open = this.openKey === circuitKey(circuit);
    return html`<vlm-card flush data-circuit-id=${circuit.id}>
      <vlm-item-divider
        button
        color="workout-tertiary"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => this.actions?.selectCircuit(circuit)}
      >
        ${circuit.name}
        <vlm-icon slot="end" name=${open ? 'arrow-up' : 'arrow-down'}></vlm-icon>
      </vlm-item-divider>
      ${open ? this.renderOpenCircuit(circuit) : nothing}
    </vlm-card>`;
  }

  /**
   * The lines come from the state prepared in willUpdate; the circuit argument is merely passed
   * along for openExercise.
   */
  private renderOpenCircuit(circuit: GymCircuit) {
    return repeat(
      this.lines.slice(0, this.drawn),
      (line) => line.key,
      (line) => this.renderLine(line, circuit),
    );
  }

  /**
   * The note is passed for blocks alone; the summary of the circuit itself is drawn without one.
   */
  private renderSummary(summary: Summary, note?: string | null) {
    // Bound because t is called below as a plain function and would otherwise lose its object.
    const t = this.i18n.t.bind(this.i18n);
    return html`<div class="body">
      <div class="facts">
        ${
          summary.maxDuration !== null
            ? this.fact('clock', t('TRAINING_SESSION.MAX_DURATION', { maxDuration: summary.maxDuration }))
            : nothing
        }
        ${this.fact('stopwatch', t('TRAINING_SESSION.ROUND', { rounds: summary.rounds }))}
        ${this.fact(
          'pause-circle',
          summary.rest !== null
            ? t('TRAINING_SESSION.REST', { seconds: summary.rest })
            : t('TRAINING_SESSION.NO_REST'),
        )}
      </div>
      ${note ? html`<p class="note">${note}</p>` : nothing}
    </div>`;
  }

  /**
   * The icon must be one of the names given to iconMasks in the styles.
   */
  private fact(icon: string, text: string): TemplateResult {
    // Drawn by the style sheet rather than as an element each: an open circuit may hold hundreds of these.
    return html`<span class="fact"><span class="icon i-${icon}"></span>${text}</span>`;
  }

  /**
   * The kinds come from circuitLines. A kind added there without a case here falls into the
   * default branch, which expects the fields of an exercise line.
   */
  private renderLine(line: CardLine, circuit: GymCircuit) {
    switch (line.kind) {
      case 'summary':
        return html`<div class="row medium summary">
          <div class="line"><span class="n"></span>${this.renderSummary(summaryOf(line.circuit))}</div>
        </div>`;
      case 'rest': {
        // Null for a rest entry of 0 or without a value: the line keeps its number and shows no
        // time.
        const rest = restText(line.subCircuit);
        return html`<div class="row rest-entry" data-number=${line.n}>
          <div class="line">
            <span class="n">${line.n}</span>
            ${rest !== null ? this.fact('stopwatch', this.i18n.t('TRAINING_SESSION.REST', { seconds: rest })) : nothing}
          </div>
        </div>`;
      }
      case 'block-head':
        // Carries the number for the whole block; the rows below it leave the number column empty.
        return html`<div class="row secondary block-head" data-number=${line.n}>
          <div class="line">
            <span class="n">${line.n}</span>
            <div class="head">
              <span class="icon i-list-alt"></span><span class="title">${line.subCircuit.name}</span>
              <vlm-button
                fill="clear"
                color="workout"
                icon="information-circle-outline"
                label=${this.i18n.t('TRAINING_SESSION.INFO')}
                @click=${() => this.actions?.openGlossary(line.subCircuit)}
              ></vlm-button>
            </div>
          </div>
        </div>`;
      case 'block-summary':
        return html`<div class="row secondary block-summary">
          <div class="line">
            <span class="n"></span>${this.renderSummary(summaryOf(line.subCircuit), line.subCircuit.note)}
          </div>
        </div>`;
      default:
        return this.renderRow(line.row, circuit, line.n, line.note, line.inBlock ? 'block' : 'single');
    }
  }

  /** An exercise row: numbered in a single-exercise entry, with its equipment in a block. */
  private renderRow(
    row: GymCircuitDetail,
    circuit: GymCircuit,
    n: number | null,
    note: string,
    kind: 'single' | 'block',
  ) {
    const t = this.i18n.t.bind(this.i18n);
    const exercise = row.gymExercise;
    // An isometric row without a value still gives "0''" here and so shows a line; null means the
    // exercise is not isometric.
    const iso = isoText(row);
    const rest = restText(row);
    // Empty for an unknown unit, and then the quantity span is left out.
    const quantity = quantityText(row);
    // With nothing, Lit drops the data-number attribute, so rows in a block do not have it at all.
    // A single exercise draws its note paragraph even when empty, which keeps the height given by
    // .sub; a block row draws one just when there is a note.
    return html`<div class=${kind === 'block' ? 'row exercise secondary' : 'row exercise'} data-row-id=${row.id} data-number=${n ?? nothing}>
      <div class="line">
        <span class="n">${n ?? ''}</span>
        <button class="thumb" @click=${() => this.actions?.openExercise(row, circuit)}>
          <img src=${this.actions?.getExerciseThumb(row) ?? ''} alt=${exercise?.name ?? ''} loading="lazy" />
        </button>
        <div class="body">
          <p class="name">${quantity ? html`<span class="quantity">${quantity}</span>` : nothing}${exercise?.name}</p>
          ${kind === 'single' ? html`<p class="sub">${note}</p>` : note ? html`<p class="sub">${note}</p>` : nothing}
          ${
            kind === 'block'
              ? recordsIn(exercise?.equipments).map(
                  (e) => html`<p class="sub">${this.fact('dumbbell', e.item?.name ?? '')}</p>`,
                )
              : nothing
          }
          ${iso !== null ? html`<p class="sub">${this.fact('hourglass', t('TRAINING_SESSION.ISO', { seconds: iso }))}</p>` : nothing}
          ${rest !== null ? html`<p class="sub">${this.fact('stopwatch', t('TRAINING_SESSION.REST', { seconds: rest }))}</p>` : nothing}
        </div>
      </div>
    </div>`;
  }
}

// Runs on import, so importing the module is enough to use the tag; defining the same name twice
// throws.
customElements.define('vlm-session-card', SessionCard);

declare global {
  // Lets querySelector and createElement return SessionCard for this tag without a cast.
  interface HTMLElementTagNameMap {
    'vlm-session-card': SessionCard;
  }
}
