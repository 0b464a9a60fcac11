/*
 * Shows one of five faces of the nutrition program's shop and offers the single action that fits
 * it. Opening the page reads the status from the back-end, and nutritionShopState turns that
 * status and the loading flag into a face that picks both the body and the footer button. Joining
 * the queue runs under the loader and then reads the status again, so the next face follows from
 * what the back-end reports and not from a local guess. Paying takes place on the web site, and
 * the other buttons only navigate. Texts come partly from the translator and partly stand in the
 * templates.
 */
import { css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import type { NutritionStatus, ProductRecord } from '../../session/memberships/membership-record.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import {
  FALLBACK_NUTRITION_STATUS,
  type NutritionShopState,
  nutritionShopState,
  queueProgress,
} from './nutrition-shop-state.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/footer.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/progress-bar.js';
import '../../ui/widgets/spinner.js';

// Literal addresses, so the bundler finds and fingerprints each picture.
const NUTRITION_PICTURE = new URL('../../assets/dashboard/nutrition.svg', import.meta.url).href;
const WORKOUT_PICTURE = new URL('../../assets/dashboard/workout.svg', import.meta.url).href;

/**
 * Message of the error subscribeToQueue throws when the category has no active product; the same
 * method catches it and hands it to the toast.
 */
export const NO_ACTIVE_PRODUCT = 'No active product founds';

/**
 * The quotes inside url() keep an address with brackets or spaces in one piece. Lit accepts
 * styleMap only as the sole expression of a style attribute.
 */
const picture = (url: string) => styleMap({ backgroundImage: `url("${url}")` });

/** The nutrition program's shop: join the waiting queue, follow it, pay when her turn comes. */
export class NutritionShopPage extends PageElement {
  /**
   * Internal reactive state: no attribute is tied to these two, and assigning either one draws the
   * page again.
   */
  static override properties = {
    loading: { state: true },
    status: { state: true },
  };

  /**
   * The shared page styles come first, so at equal specificity the rules below win.
   */
  static override styles = [
    PageElement.styles,
    css`
      .picture {
        height: 140px;
        background-size: cover;
        background-position: center;
      }
      vlm-header vlm-card {
        margin: 0 16px 16px;
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 48px 0;
      }
      .text {
        padding: 4px 20px 16px;
        line-height: 1.5;
      }
      h2 {
        margin: 12px 0 8px;
        font-size: 22px;
        color: var(--vlm-color-nutrition);
      }
      vlm-progress-bar {
        margin: 16px 0;
      }
      .workout {
        position: relative;
        height: 110px;
        background-size: cover;
        background-position: center;
      }
      .workout::after {
        content: '';
        position: absolute;
        inset: 0;
        background: rgba(0, 0, 0, 0.3);
      }
      .workout h3 {
        position: absolute;
        left: 16px;
        bottom: 12px;
        z-index: 1;
        margin: 0;
        font-size: 20px;
        color: var(--vlm-color-light);
      }
      vlm-card {
        margin-left: 0;
        margin-right: 0;
      }
    `,
  ];

  /**
   * Declared without a class field: a real field would hide the accessors Lit builds from the
   * properties above, and assignments would no longer redraw. The starting values are therefore
   * set in the constructor.
   */
  declare loading: boolean;
  declare status: NutritionStatus | null;

  /**
   * The services are read while the element is being constructed, so they have to be installed
   * before the tag is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    // True from the start, so the first drawing, before any answer, is the spinner and not the
    // shop.
    this.loading = true;
    this.status = null;
  }

  /**
   * The flag drops only after loadData has settled, and loadData turns a failed read into the
   * fallback, so the spinner ends then too. Nothing sets the flag back to true: a later loadData
   * keeps the present face until the new status arrives.
   */
  override async pageOpen(): Promise<void> {
    await this.loadData();
    this.loading = false;
  }

  /** The status as the back-end has it now; unreadable, the shop shows with nothing on offer. */
  async loadData(): Promise<void> {
    try {
      // An empty answer counts as the fallback, without a toast. The fallback is a frozen object
      // shared by its importers, so the page holds a copy.
      this.status = (await services().membershipRepository.getNutritionStatus()) ?? {
        ...FALLBACK_NUTRITION_STATUS,
      };
    } catch (error) {
      // Set before the toast, which is not waited for, so the page has a status to draw whatever
      // becomes of the message.
      this.status = { ...FALLBACK_NUTRITION_STATUS };
      void services().messagePrinter.toastError(error);
    }
  }

  /**
   * Worked out on each read, so it cannot fall out of step with the two fields. With an active
   * membership and only isInQueue set it gives 'inQueue'; with isAvailableToQueue set as well it
   * gives 'inShop'.
   */
  get state(): NutritionShopState {
    return nutritionShopState(this.loading, this.status);
  }

  /**
   * Position 2 gives 0.6 and position 5 or later gives 0; position 0 gives 1 if a payment or
   * renewal is due, else 0.
   */
  get inQueuePositionValue(): number {
    return queueProgress(this.status);
  }

  /**
   * The first product in the service's order is the one she queues for. An empty list has no
   * element 0, and that undefined becomes null.
   */
  async getActiveProduct(): Promise<ProductRecord | null> {
    const products = await services().productService.getActivesByCategory(
      settings.products.nutritionCategoryId,
    );
    return products[0] ?? null;
  }

  /**
   * The loader spans the product look-up, the subscription and the new reading of the status.
   * Errors are caught inside the callback, so the loader sees a normal end.
   */
  async subscribeToQueue(): Promise<void> {
    const { loaderService, membershipRepository, messagePrinter } = services();
    await loaderService.during(async () => {
      try {
        const product = await this.getActiveProduct();
        // Thrown to reach the catch below, which skips the subscription and leaves the status as
        // it was.
        if (!product) throw new Error(NO_ACTIVE_PRODUCT);
        await membershipRepository.subscribeNutrition(product);
        // Must follow the subscription, or the old status would be read back. It deals with its
        // own failure, so the catch below serves the steps before it.
        await this.loadData();
      } catch (error) {
        void messagePrinter.toastError(error);
      }
    });
  }

  /**
   * The two settings are joined with nothing in between, so together they must already form a
   * whole address.
   */
  buyNow(): void {
    void services().browserService.showVlmSite(settings.site.baseUrl + settings.site.shopNutritionUrl);
  }

  goToWorkout(): void {
    void this.nav.forward('workout/shop');
  }

  /**
   * Uses back with a target path, where goToWorkout moves forward to a new page.
   */
  backToHome(): void {
    void this.nav.back('tabs/dashboard');
  }

  goToMyVLM(): void {
    void this.nav.back('tabs/my-vlm');
  }

  /**
   * The face is read once and passed on, so header, body and footer of one drawing agree.
   */
  override render() {
    const state = this.state;
    return html`
      <vlm-header heading=${this.i18n.t('NUTRITION_SHOP.TITLE')} color="nutrition" back>
        ${
          state === 'inShop'
            ? html`<vlm-card flush><div class="picture" style=${picture(NUTRITION_PICTURE)}></div></vlm-card>`
            : nothing
        }
      </vlm-header>
      <vlm-content>${this.renderState(state)}</vlm-content>
      ${state === 'loading' ? nothing : html`<vlm-footer>${this.renderButton(state)}</vlm-footer>`}
    `;
  }

  /**
   * A new member of NutritionShopState needs its own case here: without one the method returns
   * undefined, which Lit draws as an empty body.
   */
  private renderState(state: NutritionShopState) {
    const status = this.status ?? FALLBACK_NUTRITION_STATUS;
    switch (state) {
      case 'loading':
        return html`<div class="spinner"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`;
      // The two closing paragraphs depend on separate flags. With the fallback both are off and
      // only the introduction shows.
      case 'inShop':
        return html`<div class="text">
          <p>Un buon allenamento comincia a tavola: quello che mangi ogni giorno conta quanto quello che fai in palestra.</p>
          <p>RORavidavodi è il programma di nutrizione personale, costruito su di te, sulle tue abitudini e sui tuoi gusti.</p>
          <p>Un team di biologi nutrizionisti ti segue passo dopo passo e lavora con te per raggiungere i tuoi obiettivi.</p>
          ${
            status.isAvailableToQueue
              ? html`<p>In questa sezione potrai iscriverti alla lista di attesa per poter accedere al programma RORavidavodi e successivamente controllare l’avanzamento della tua posizione.</p>`
              : nothing
          }
          ${
            status.isMaxNumberInQueue
              ? html`<p>Mi dispiace ma al momento è stato raggiunto il limite massimo di utenti in coda. Iscriviti alla newsletter, ti avviseremo appena si liberano dei posti</p>`
              : nothing
          }
        </div>`;
      case 'inQueue':
        return html`<div class="text">
          <p>Congratulazioni: sei ufficialmente entrata nella waiting list di RORavidavodi!</p>
          <p>Questa barra ti aiuterà a capire lo stato di avanzamento della tua iscrizione. Quando sarà il tuo turno riceverai una mail di invito per accedere al programma.</p>
          <p>Ricorda che non vi è alcun pagamento anticipato, ma potrai scegliere di completare l’acquisto solo al momento della ricezione della mail.</p>
          <vlm-progress-bar color="nutrition" value=${this.inQueuePositionValue} label="RORavidavodi"></vlm-progress-bar>
          <p>E ricorda che puoi già iniziare ad allenarti con RUZuriziza!</p>
          <vlm-card button flush @click=${() => this.goToWorkout()}>
            <div class="workout" style=${picture(WORKOUT_PICTURE)}><h3>RUZuriziza</h3></div>
          </vlm-card>
        </div>`;
      // A payment due and a renewal due both lead here, so each text checks its own flag. The bar
      // is fixed at 1 because queueProgress goes by position first: position 3 with a payment
      // pending would give 0.4.
      case 'inPendingPayment':
        return html`<div class="text">
          ${
            status.isPendingPayment
              ? html`<h2>Congratulazioni!</h2>
                  <p>Abbiamo una bella notizia per te: sei tu la prossima a iniziare!</p>`
              : nothing
          }
          ${status.isWaitingRenewal ? html`<p>Affrettati a rinnovare il tuo RORavidavodi</p>` : nothing}
          <vlm-progress-bar color="nutrition" value="1" label="RORavidavodi"></vlm-progress-bar>
          ${
            status.isPendingPayment
              ? html`<p>${`Acquista subito il tuo RORavidavodi. Hai ancora ${status.daysRemaining} giorni di tempo per completare il pagamento. Trascorsi questi giorni tornerai in coda.`}</p>`
              : nothing
          }
          ${
            status.isWaitingRenewal
              ? html`<p>${`Acquista subito. Hai ancora ${status.daysRemaining} giorni di tempo per completare il pagamento.`}</p>`
              : nothing
          }
        </div>`;
      case 'inProgress':
        return html`<div class="text">
          <h2>Congratulazioni!</h2>
          <p>Stai usufruendo del pacchetto RORavidavodi! Consulta l'area MyVLM.</p>
        </div>`;
    }
  }

  /**
   * Render leaves the footer out while loading, so the default case only completes the switch.
   */
  private renderButton(state: NutritionShopState) {
    const status = this.status ?? FALLBACK_NUTRITION_STATUS;
    switch (state) {
      case 'inShop':
        return html`<vlm-button expand="block" ?disabled=${!status.isAvailableToQueue} @click=${() => void this.subscribeToQueue()}>
          ${this.i18n.t('NUTRITION_SHOP.SUBSCRIBE_TO_QUEUE')}
        </vlm-button>`;
      case 'inQueue':
        return html`<vlm-button expand="block" @click=${() => this.backToHome()}>${this.i18n.t('NUTRITION_SHOP.BACK_TO_HOME')}</vlm-button>`;
      // This face already requires isAvailableToPurchase, so a button drawn through render is
      // enabled.
      case 'inPendingPayment':
        return html`<vlm-button expand="block" ?disabled=${!status.isAvailableToPurchase} @click=${() => this.buyNow()}>
          ${this.i18n.t('NUTRITION_SHOP.BUY_NOW')}
        </vlm-button>`;
      case 'inProgress':
        return html`<vlm-button expand="block" @click=${() => this.goToMyVLM()}>${this.i18n.t('NUTRITION_SHOP.MY_VLM')}</vlm-button>`;
      default:
        return nothing;
    }
  }
}

// Registration happens on import, so importing the module for its side effect is enough to use the
// tag.
customElements.define('vlm-nutrition-shop-page', NutritionShopPage);

/**
 * Lets document.createElement and querySelector return the page's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-shop-page': NutritionShopPage;
  }
}
