/*
 * Draws the workout shop screen, with four package cards in two groups and a button that buys the
 * chosen one. Opening the page resets the choice and reads the products on sale; tapping a card
 * just stores its key. Key and products meet when the button is pressed: the first product fitting
 * the card's categories gives the address to open, and the general shop address stands in when
 * there is none. The cards themselves are fixed, so they can be shown and tapped before the
 * products have arrived.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { settings } from '../../../core/settings.js';
import type { ProductRecord } from '../../../session/memberships/membership-record.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import { buildCategoryIdsMap, productForCategories, type WorkoutCardKey } from './workout-cards.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/card.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/footer.js';
import '../../../ui/widgets/header.js';
import '../../../ui/widgets/icon.js';

// A literal address, so the bundler finds and fingerprints the picture.
const PICTURE = new URL('../../../assets/cards/workout.svg', import.meta.url).href;

// The screen's own texts, in Italian in both languages.
const PRICE = '40,00€';
const ADVANCED = 'AVANZATO';
const BEGINNER = 'PRINCIPIANTE';
const INTRO = [
  'Allenati dove vuoi e al livello che fa per te: a casa, al parco o in palestra, con un programma pensato per il tuo punto di partenza.',
  'Ogni mese ricevi un nuovo programma: i video di ogni esercizio ti mostrano l’esecuzione corretta e l’attrezzatura da usare.',
  'Se riprendi dopo una lunga pausa parti dal livello PRINCIPIANTE; se ti alleni già con costanza scegli il livello AVANZATO.',
];
const HOME_TEXT =
  'Il pacchetto HOME è pensato per allenarti a casa o al parco, con poca attrezzatura, in due livelli: principiante e avanzato.';
const GYM_TEXT =
  'Il pacchetto GYM è per chi si allena in palestra e vuole sfruttarne gli attrezzi, in due livelli: principiante e avanzato.';

/** The four workout packages; the one chosen is bought on the site's shop, signed in. */
export class WorkoutShopPage extends PageElement {
  /**
   * Assigning either of these schedules a render. The category map is left out because nothing
   * drawn depends on it.
   */
  static override properties = {
    cardSelected: { state: true },
    products: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .band {
        height: 72px;
        background: var(--vlm-color-workout);
      }
      .picture {
        margin: -60px 16px 8px;
      }
      .picture img {
        display: block;
        width: 100%;
        aspect-ratio: 360 / 150;
        object-fit: cover;
      }
      section {
        margin: 8px 16px 20px;
      }
      p {
        margin: 0 0 10px;
        line-height: 1.5;
      }
      h2 {
        margin: 18px 0 6px;
        font-size: 22px;
        letter-spacing: 0.06em;
        color: var(--vlm-color-workout);
      }
      .cards {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 12px;
        margin-top: 12px;
      }
      .cards vlm-card {
        margin: 0;
        min-height: 96px;
      }
      .level {
        display: block;
        margin-top: 6px;
        font-weight: 700;
        font-size: 15px;
        letter-spacing: 0.04em;
      }
      .price {
        display: block;
        margin-top: 6px;
        font-size: 22px;
        font-weight: 800;
      }
      .check {
        position: absolute;
        top: 8px;
        right: 8px;
      }
    `,
  ];

  /**
   * The declare keyword gives the type without creating a class field. A real field would hide the
   * accessors Lit defines on the prototype, and assignments would stop causing renders; the first
   * values are therefore set in the constructor.
   */
  declare cardSelected: WorkoutCardKey;
  /**
   * Empty until the read finishes. A purchase made before that finds no product and leads to the
   * shop address.
   */
  declare products: ProductRecord[];
  categoryIdsMap: Record<WorkoutCardKey, number[]> = buildCategoryIdsMap();

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.cardSelected = 'homeBeginner';
    this.products = [];
  }

  /**
   * Starts from the default choice again and rebuilds the map from the settings. The read is not
   * awaited, and products from an earlier opening stay in use until the new list replaces them.
   */
  override pageOpen(): void {
    this.cardSelected = 'homeBeginner';
    this.categoryIdsMap = buildCategoryIdsMap();
    void this.loadData();
  }

  /**
   * The list is replaced as a whole once the read has succeeded, since Lit notices an assignment
   * but not a change inside the array.
   */
  async loadData(): Promise<void> {
    this.products = await services().loaderService.during(() => services().productService.getActives());
  }

  /**
   * One key is held for both groups, so choosing a GYM card also clears a HOME one.
   */
  onSelectedCard(key: WorkoutCardKey): void {
    this.cardSelected = key;
  }

  /**
   * Looks the product up when asked rather than when a card is tapped, so a choice made while the
   * products were loading still finds its match. With gymBeginner standing for 20, 22 and 42, a
   * product in 20 and 22 fits, and one that is also in 19 does not.
   */
  getProductByType(key: WorkoutCardKey): ProductRecord | undefined {
    return productForCategories(this.products, this.categoryIdsMap[key]);
  }

  /** The chosen package's page, or the site's workout shop when no product of it is on sale. */
  goToShop(): Promise<unknown> {
    const product = this.getProductByType(this.cardSelected);
    // The || also sends an empty permalink to the shop, which ?? would let through as the address.
    const address = product?.permalink || `${settings.site.baseUrl}${settings.site.shopUrl}`;
    return services().browserService.showVlmSite(address);
  }

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('WORKOUT_SHOP.TITLE')} color="workout" back></vlm-header>
      <vlm-content>
        <div class="band"></div>
        <vlm-card class="picture" flush><img slot="media" src=${PICTURE} alt="" /></vlm-card>
        <section>
          ${INTRO.map((text) => html`<p>${text}</p>`)}
          <h2>HOME</h2>
          <p>${HOME_TEXT}</p>
          <div class="cards">${this.renderCard('homeAdvanced', ADVANCED)}${this.renderCard('homeBeginner', BEGINNER)}</div>
        </section>
        <section>
          <h2>GYM</h2>
          <p>${GYM_TEXT}</p>
          <div class="cards">${this.renderCard('gymAdvanced', ADVANCED)}${this.renderCard('gymBeginner', BEGINNER)}</div>
        </section>
      </vlm-content>
      <vlm-footer flush>
        <vlm-button color="dark" expand="full" size="large" @click=${() => void this.goToShop()}
          >${this.i18n.t('WORKOUT_SHOP.BUY_NOW')}</vlm-button
        >
      </vlm-footer>
    `;
  }

  /**
   * Draws one card from its key and level. The colour, the check mark and aria-pressed all follow
   * from the same comparison, so they cannot disagree. Passing nothing as the colour removes the
   * attribute instead of leaving it empty, and the group in the spoken label comes from the key's
   * prefix: gymAdvanced reads as GYM AVANZATO 40,00€.
   */
  private renderCard(key: WorkoutCardKey, level: string) {
    const selected = this.cardSelected === key;
    return html`<vlm-card
      button
      data-card=${key}
      color=${selected ? 'primary' : nothing}
      aria-pressed=${selected ? 'true' : 'false'}
      aria-label=${`${key.startsWith('home') ? 'HOME' : 'GYM'} ${level} ${PRICE}`}
      @click=${() => this.onSelectedCard(key)}
    >
      ${selected ? html`<vlm-icon class="check" name="checkmark" size="22"></vlm-icon>` : nothing}
      <span class="level">${level}</span>
      <span class="price">${PRICE}</span>
    </vlm-card>`;
  }
}

// Importing the module registers the tag as a side effect. A type-only import is erased and would
// leave the tag undefined.
customElements.define('vlm-workout-shop-page', WorkoutShopPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-workout-shop-page': WorkoutShopPage;
  }
}
