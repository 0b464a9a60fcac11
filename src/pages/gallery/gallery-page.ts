/*
 * Draws one long screen of widget samples and opens sample overlays on demand. Five reactive
 * fields hold all its state: the event handlers either change one of them, which makes Lit draw
 * the page again, or ask the shared overlay manager for an alert, toast, loader, action sheet or
 * modal. Labels are looked up through the current language at each drawing, so switching the
 * language redraws them in place. The overlay manager is fetched when a handler runs, so the
 * application services must be installed by then.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { iconNames } from '../../ui/icons.js';
import { PageElement } from '../../ui/page-element.js';
import '../../ui/tab-button.js';
import '../../ui/widgets/badge.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/checkbox.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/datetime.js';
import '../../ui/widgets/fab.js';
import '../../ui/widgets/file-input.js';
import '../../ui/widgets/frame.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/html.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/input.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/item-divider.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/list-header.js';
import '../../ui/widgets/progress-bar.js';
import type { RefreshDetail } from '../../ui/widgets/refresher.js';
import '../../ui/widgets/refresher.js';
import '../../ui/widgets/segment.js';
import '../../ui/widgets/segment-button.js';
import '../../ui/widgets/select.js';
import '../../ui/widgets/slides.js';
import '../../ui/widgets/spinner.js';
import '../../ui/widgets/startup-overlay.js';
import '../../ui/widgets/textarea.js';
import '../../ui/widgets/zoom.js';
import './gallery-modal.js';
import { GALLERY_TEXTS, type GalleryLang, type GalleryTexts } from './gallery-texts.js';

/**
 * Shown through vlm-html. Inline markup, a list, a script element and a link stand side by side,
 * so one look tells how the widget treats each of them. The render picks the entry by the current
 * language, so every GalleryLang needs one, and keeping the same structure in both makes them
 * comparable.
 */
const SAMPLE_HTML = {
  en: '<p>Keep your <b>back straight</b> and push through your heels.</p><ul><li>3 × 12</li><li>Rest 60 s</li></ul><script>alert(1)</script><p><a href="https://example.com">Read more</a></p>',
  it: '<p>Tieni la <b>schiena dritta</b> e spingi sui talloni.</p><ul><li>3 × 12</li><li>Recupero 60 s</li></ul><script>alert(1)</script><p><a href="https://example.com">Leggi di più</a></p>',
};

/**
 * Worked out once, as the module loads, because the address does not change between drawings. The
 * path stays a literal next to import.meta.url, the form in which bundlers recognise an asset.
 */
const WORKOUT_PICTURE = new URL('../../assets/dashboard/workout.svg', import.meta.url).href;
const NUTRITION_PICTURE = new URL('../../assets/cards/nutrition.svg', import.meta.url).href;

/**
 * Builds a whole page inside a data address, so the frame sample needs no server. The encoding is
 * required: an unescaped # in a colour would begin the fragment and cut the document off there,
 * while #222428 encoded as %23222428 survives. The charset covers the triangle and accented
 * letters.
 */
const frameDoc = (text: string) =>
  `data:text/html;charset=utf-8,${encodeURIComponent(
    `<body style="margin:0;height:100vh;display:grid;place-items:center;background:#222428;color:#f4f5f8;font:600 18px system-ui">▶ ${text}</body>`,
  )}`;

/** Every widget and overlay of the screen framework, in English and Italian, for visual checks (development only). */
export class GalleryPage extends PageElement {
  /**
   * With state: true each field is internal: assigning it schedules a redraw, but no attribute is
   * read or written. That matters for lang, which hides the property of the same name that every
   * HTML element has; switching the sample language leaves the element's lang attribute alone.
   */
  static override properties = {
    lang: { state: true },
    tab: { state: true },
    open: { state: true },
    startup: { state: true },
    progress: { state: true },
  };
  /**
   * Overriding styles replaces the inherited ones, so the base styles are listed again, and first,
   * which lets the page's rules win where both are equally specific. The .bars block sets the two
   * safe-area variables to zero for everything inside it, because custom properties are inherited
   * through shadow roots too and those sample bars sit in the middle of the page.
   */
  static override styles = [
    PageElement.styles,
    css`
      section {
        padding: 4px 16px 8px;
      }
      .row {
        display: flex;
        flex-wrap: wrap;
        gap: 10px;
        align-items: center;
      }
      .row > vlm-button {
        flex: 1 1 140px;
      }
      .stack > * + * {
        margin-top: 10px;
      }
      .lang {
        display: flex;
        gap: 4px;
        padding: 0 12px 10px;
        justify-content: center;
      }
      .lang button {
        min-width: 64px;
        min-height: 32px;
        border-radius: 16px;
        border: 1px solid rgba(255, 255, 255, 0.3);
        background: transparent;
        color: #fff;
        font: 600 13px/1 var(--vlm-font);
        cursor: pointer;
      }
      .lang button[aria-pressed='true'] {
        background: #fff;
        color: var(--vlm-color-dark);
        border-color: #fff;
      }
      .bars {
        margin: 0 16px;
        border-radius: var(--vlm-radius);
        overflow: hidden;
        display: flex;
        flex-direction: column;
        gap: 2px;
        background: #16171a;
        --vlm-safe-top: 0px;
        --vlm-safe-bottom: 0px;
      }
      .tab-bar {
        display: flex;
        background: var(--vlm-tab-bar-background);
      }
      .tab-body {
        padding: 16px;
        color: var(--vlm-text-muted);
      }
      .slide {
        height: 220px;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        text-align: center;
        color: #fff;
        font-size: 22px;
        font-weight: 650;
      }
      vlm-slides {
        border-radius: var(--vlm-radius);
        margin: 0 16px;
      }
      vlm-zoom {
        height: 200px;
        margin: 0 16px;
        border-radius: var(--vlm-radius);
        background: #16171a;
      }
      vlm-zoom img,
      .media {
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .media {
        height: 140px;
      }
      vlm-card h3 {
        margin: 0 0 6px;
        font-size: 18px;
      }
      vlm-card p {
        margin: 0;
        color: var(--vlm-text-muted);
        line-height: 1.45;
      }
      .icons {
        display: grid;
        grid-template-columns: repeat(auto-fill, minmax(84px, 1fr));
        gap: 8px;
      }
      .icon {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 6px;
        padding: 10px 4px;
        border-radius: 10px;
        background: var(--vlm-color-light);
        font-size: 10.5px;
        color: var(--vlm-text-muted);
        text-align: center;
        overflow-wrap: anywhere;
      }
      .icon vlm-icon {
        color: var(--vlm-text-color);
      }
      .spinners {
        display: flex;
        gap: 24px;
        align-items: center;
        color: var(--vlm-color-primary);
      }
      .dark-spot {
        padding: 10px;
        border-radius: 12px;
        background: var(--vlm-color-dark);
        color: #fff;
      }
      .summary {
        display: flex;
        gap: 16px;
        flex-wrap: wrap;
        font-size: 14px;
      }
      .summary span {
        display: inline-flex;
        gap: 6px;
        align-items: center;
      }
      .hint {
        text-align: center;
        font-size: 13px;
        color: var(--vlm-text-muted);
        padding: 8px 0 0;
      }
      .muted {
        color: var(--vlm-text-muted);
        font-size: 14px;
      }
      vlm-frame {
        margin: 0 16px;
        border-radius: var(--vlm-radius);
      }
      vlm-startup-overlay {
        z-index: 30;
      }
    `,
  ];

  /**
   * These fields use declare so that no real class fields are created: such a field would sit on
   * the instance and hide the accessor Lit makes from properties, and assignments would no longer
   * redraw. For the same reason the starting values are set in the constructor.
   */
  declare lang: GalleryLang;
  /**
   * Holds the value of the chosen segment button: info, card or equipments. The text under the
   * segment falls back to equipments for anything other than the first two.
   */
  declare tab: string;
  /**
   * Whether the sample circuit is unfolded; it decides both the arrow on the divider and whether
   * the rows below it are drawn.
   */
  declare open: boolean;
  declare startup: boolean;
  /**
   * Share of the progress bar, with 1 as full. The floating button adds 0.15 until the value has
   * reached 1, and the next tap returns it to 0: from 0.35 it goes through 0.5, 0.65, 0.8 and 0.95
   * to 1.1, then back to 0. The value can thus pass 1 for one step.
   */
  declare progress: number;

  constructor() {
    super();
    // This navigator is the browser's global, not the application's own. Matching the beginning
    // accepts regional forms, so it and it-IT both give Italian, while fr or de-AT gives English.
    this.lang = navigator.language.startsWith('it') ? 'it' : 'en';
    this.tab = 'card';
    this.open = false;
    this.startup = false;
    this.progress = 0.35;
  }

  /**
   * Looked up at each use and never stored, so the first drawing after a language change already
   * has the new texts. An overlay that is already open keeps its old ones, because it was given
   * finished strings.
   */
  private get t(): GalleryTexts {
    return GALLERY_TEXTS[this.lang];
  }

  /**
   * Read when a handler needs it, so creating the page does not depend on the services being
   * installed.
   */
  private get overlays() {
    return services().overlays;
  }

  /**
   * The simplest overlay: one button given as a bare string, and no wait for the answer, since
   * nothing follows from it.
   */
  private async showAlert(): Promise<void> {
    const alert = this.overlays.createAlert({
      header: this.t.warning,
      message: this.t.workInProgress,
      buttons: [this.t.ok],
    });
    await alert.present();
  }

  /**
   * Shows the full round trip of a question: present the alert, wait until it is gone, then act on
   * the role it closed with.
   */
  private async showConfirm(): Promise<void> {
    const alert = this.overlays.createAlert({
      header: this.t.saveAndSend,
      message: this.t.sureToSend,
      buttons: [
        { text: this.t.cancel, role: 'cancel' },
        { text: this.t.confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    // The role comes from the way the alert was closed. Only the second button carries confirm, so
    // cancelling, or closing with any other role, ends here without a toast.
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.overlays.createToast({ message: this.t.saved }).present();
  }

  /**
   * Without an id the toast has a fixed text. With one, the text ends in the current time, so that
   * two taps in a row can be told apart. Callers wrap this in an arrow function: passed directly
   * as a click handler, it would receive the event as its id.
   */
  private async showToast(id?: string): Promise<void> {
    await this.overlays
      .createToast({
        message: id ? `${this.t.updated} · ${new Date().toLocaleTimeString()}` : this.t.saved,
        id,
      })
      .present();
  }

  /**
   * Stands for work of a fixed length: nothing is loaded, and the timer alone ends the wait.
   */
  private async showLoading(): Promise<void> {
    const loading = this.overlays.createLoading({ message: this.t.pleaseWait });
    await loading.present();
    // Started after present() has resolved, so the 1800 ms count from then and not from the tap.
    setTimeout(() => void loading.dismiss(), 1800);
  }

  /**
   * Covers the button variants: with an icon, destructive, and cancel. None has a handler and the
   * result is not awaited, so the choice has no effect on the page.
   */
  private async showActionSheet(): Promise<void> {
    const sheet = this.overlays.createActionSheet({
      header: this.t.photoHeader,
      buttons: [
        { text: this.t.camera, icon: 'camera' },
        { text: this.t.gallery, icon: 'images' },
        { text: this.t.remove, icon: 'trash', role: 'destructive' },
        { text: this.t.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The modal is named by its tag, which works because importing gallery-modal.js has registered
   * it. The keys of componentProps must match the property names of GalleryModal, and their texts
   * are fixed at the moment of opening.
   */
  private async showModal(): Promise<void> {
    const modal = this.overlays.createModal({
      component: 'vlm-gallery-modal',
      componentProps: { heading: this.t.modalTitle, text: this.t.modalText, closeText: this.t.done },
    });
    await modal.present();
  }

  /**
   * Unlike the other samples, this overlay belongs to the page's own template and not to the
   * overlay manager. Setting the field adds the element at the next drawing, and the timer takes
   * it out 2200 ms later.
   */
  private showStartup(): void {
    this.startup = true;
    setTimeout(() => {
      this.startup = false;
    }, 2200);
  }

  /**
   * Nothing is read again here; the 1200 ms delay just leaves the refresher time to be seen
   * working.
   */
  private onRefresh(e: CustomEvent<RefreshDetail>): void {
    setTimeout(() => {
      // The refresher hands over this function with its event and relies on the page to call it
      // when the work is done. It comes before the toast, so the message appears once the refresh
      // has ended.
      e.detail.complete();
      void this.overlays.createToast({ message: this.t.refreshed, id: 'refresh' }).present();
    }, 1200);
  }

  /**
   * The two language buttons, placed inside the page header. The as const keeps the codes as the
   * literal types en and it, without which they would be plain strings and could not be assigned
   * to lang.
   */
  private renderLang() {
    return html`<div class="lang" role="group" aria-label="Language">
      ${(['en', 'it'] as const).map(
        (l) =>
          html`<button aria-pressed=${this.lang === l ? 'true' : 'false'} @click=${() => (this.lang = l)}>
            ${l === 'en' ? 'English' : 'Italiano'}
          </button>`,
      )}
    </div>`;
  }

  /**
   * Handlers such as showAlert are passed without binding, because Lit calls the listeners of a
   * component's template with the component as this. The ones that take an argument or assign a
   * field are arrow functions. Most sample widgets have no handler at all and are there just to be
   * looked at.
   */
  override render() {
    // Read once per drawing, so all the labels below come from the same language.
    const t = this.t;
    // The sample tab bar stops vlm-tab-select from travelling further, so a tap on it cannot reach
    // a listener higher up and change the real tab. Lists and markup go in as properties, with a
    // leading dot, because an attribute could carry only text. The icon grid is built from
    // iconNames, so a new icon shows up without a change here. The start-up overlay comes last,
    // outside the scrolling content, and is absent from the tree while its field is false.
    return html`<vlm-header heading=${t.title} back>${this.renderLang()}</vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${this.onRefresh}></vlm-refresher>
        <p class="hint">${t.pull}</p>

        <vlm-list-header>${t.buttons}</vlm-list-header>
        <section class="stack">
          <div class="row">
            <vlm-button color="dark">${t.register}</vlm-button>
            <vlm-button color="light">${t.login}</vlm-button>
          </div>
          <vlm-button expand="block" color="primary" icon="shopping-bag">${t.buyNow}</vlm-button>
          <div class="row">
            <vlm-button fill="outline" color="workout-tertiary">${t.outline}</vlm-button>
            <vlm-button fill="clear" color="primary" icon="share">${t.share}</vlm-button>
            <vlm-button size="small" color="nutrition">${t.clear}</vlm-button>
            <vlm-button disabled>${t.disabled}</vlm-button>
          </div>
        </section>

        <vlm-list-header>${t.bars}</vlm-list-header>
        <div class="bars">
          <vlm-header color="workout" heading=${t.workoutTitle} back>
            <vlm-button slot="end" fill="clear" color="light" icon="information-circle-outline" label=${t.info}></vlm-button>
          </vlm-header>
          <vlm-header color="nutrition" heading=${t.nutritionTitle} back></vlm-header>
          <div class="tab-bar" @vlm-tab-select=${(e: Event) => e.stopPropagation()}>
            <vlm-tab-button tab="dashboard" icon="dashboard" label=${t.tabDashboard} selected></vlm-tab-button>
            <vlm-tab-button tab="community" icon="community" label=${t.tabCommunity}></vlm-tab-button>
            <vlm-tab-button tab="my-vlm" icon="my-vlm" label=${t.tabMine}></vlm-tab-button>
            <vlm-tab-button tab="shop" icon="shop" label=${t.tabShop}></vlm-tab-button>
            <vlm-tab-button tab="profile" icon="profile" label=${t.tabProfile} badge="2"></vlm-tab-button>
          </div>
        </div>

        <vlm-list-header>${t.segment}</vlm-list-header>
        <vlm-segment value=${this.tab} @change=${(e: CustomEvent<{ value: string }>) => (this.tab = e.detail.value)}>
          <vlm-segment-button value="info">${t.info}</vlm-segment-button>
          <vlm-segment-button value="card">${t.card}</vlm-segment-button>
          <vlm-segment-button value="equipments">${t.equipments}</vlm-segment-button>
        </vlm-segment>
        <div class="tab-body">${this.tab === 'info' ? t.info : this.tab === 'card' ? t.card : t.equipments}</div>

        <vlm-list-header>${t.lists}</vlm-list-header>
        <vlm-list>
          <vlm-item button detail>
            <vlm-icon slot="start" name="bell"></vlm-icon>${t.notifications}
            <vlm-badge slot="end">4</vlm-badge>
          </vlm-item>
          <vlm-item button detail><vlm-icon slot="start" name="settings"></vlm-icon>${t.settings}</vlm-item>
          <vlm-item button><vlm-icon slot="start" name="log-out"></vlm-icon>${t.logout}</vlm-item>
        </vlm-list>
        <vlm-card flush>
          <vlm-item-divider color="workout-tertiary" button @click=${() => (this.open = !this.open)}>
            ${t.circuit}<vlm-icon slot="end" name=${this.open ? 'arrow-up' : 'arrow-down'}></vlm-icon>
          </vlm-item-divider>
          ${
            this.open
              ? html`<vlm-item color="medium" lines="none">
                  <div class="summary">
                    <span><vlm-icon name="stopwatch" size="18"></vlm-icon>${t.rounds}</span>
                    <span><vlm-icon name="pause-circle" size="18"></vlm-icon>${t.rest}</span>
                  </div>
                </vlm-item>
                <vlm-item color="workout-secondary" button detail>
                  <vlm-icon slot="start" name="list-alt"></vlm-icon>${t.squat}
                  <div class="muted">${t.reps}</div>
                  <vlm-icon slot="end" name="information-circle-outline"></vlm-icon>
                </vlm-item>`
              : nothing
          }
        </vlm-card>
        <vlm-card flush>
          <vlm-list-header color="nutrition-secondary">${t.ingredients}</vlm-list-header>
          <vlm-item lines="none"><b slot="start">60 g</b>${t.oats}</vlm-item>
        </vlm-card>

        <vlm-list-header>${t.cards}</vlm-list-header>
        <vlm-card button @click=${() => this.showToast()}>
          <img class="media" slot="media" src=${WORKOUT_PICTURE} alt="" />
          <h3>${t.cardTitle}</h3>
          <p>${t.cardText}</p>
        </vlm-card>

        <vlm-list-header>${t.feedback}</vlm-list-header>
        <section class="stack">
          <vlm-progress-bar value=${this.progress} label=${t.feedback}></vlm-progress-bar>
          <vlm-progress-bar indeterminate color="nutrition"></vlm-progress-bar>
          <div class="spinners">
            <vlm-spinner></vlm-spinner>
            <vlm-spinner name="circles"></vlm-spinner>
            <span class="dark-spot"><vlm-spinner name="circles" size="32"></vlm-spinner></span>
            <vlm-badge>3</vlm-badge><vlm-badge color="primary">12</vlm-badge><vlm-badge color="dark">99+</vlm-badge>
          </div>
        </section>

        <vlm-list-header>${t.slides}</vlm-list-header>
        <vlm-slides pager>
          <div class="slide" style="background:#3b2a3f">${t.slide1}</div>
          <div class="slide" style="background:#a44d67">${t.slide2}</div>
          <div class="slide" style="background:#2f6b52">${t.slide3}</div>
        </vlm-slides>

        <vlm-list-header>${t.zoom}</vlm-list-header>
        <vlm-zoom max-ratio="3"><img src=${NUTRITION_PICTURE} alt="" /></vlm-zoom>

        <vlm-list-header>${t.inputs}</vlm-list-header>
        <section>
          <vlm-input label=${t.username} type="email" inputmode="email" required></vlm-input>
          <vlm-input label=${t.password} type="password" reveal-text=${t.showPassword} required></vlm-input>
          <vlm-input label=${t.weight} type="number" min="30" max="200" step="0.5" required></vlm-input>
          <vlm-textarea label=${t.notes} rows="3"></vlm-textarea>
          <vlm-datetime label=${t.birthDate} type="date" required cancel-text=${t.cancel} done-text=${t.confirm}
            value="1990-04-18"></vlm-datetime>
          <vlm-datetime label=${t.appointment} type="datetime" cancel-text=${t.cancel} done-text=${t.confirm}></vlm-datetime>
          <vlm-select label=${t.goal} placeholder=${t.choose} required cancel-text=${t.cancel} ok-text=${t.confirm}
            .options=${t.goals.map((g) => ({ value: g, label: g }))}></vlm-select>
          <vlm-file-input label=${t.photo} accept="image/*" button-text=${t.chooseFile} required></vlm-file-input>
          <vlm-checkbox checked>${t.consent}</vlm-checkbox>
        </section>

        <vlm-list-header>${t.html}</vlm-list-header>
        <section><vlm-html .html=${SAMPLE_HTML[this.lang]}></vlm-html></section>

        <vlm-list-header>${t.frame}</vlm-list-header>
        <vlm-frame src=${frameDoc(t.frame)} title=${t.frame}></vlm-frame>

        <vlm-list-header>${t.icons}</vlm-list-header>
        <section class="icons">
          ${iconNames.map((name) => html`<div class="icon"><vlm-icon name=${name}></vlm-icon>${name}</div>`)}
        </section>

        <vlm-list-header>${t.overlays}</vlm-list-header>
        <section class="stack" style="padding-bottom: 96px">
          <div class="row">
            <vlm-button color="dark" @click=${this.showAlert}>${t.alert}</vlm-button>
            <vlm-button color="dark" @click=${this.showConfirm}>${t.confirmAlert}</vlm-button>
          </div>
          <div class="row">
            <vlm-button color="light" @click=${() => this.showToast()}>${t.toast}</vlm-button>
            <vlm-button color="light" @click=${() => this.showToast('same')}>${t.toastTwice}</vlm-button>
          </div>
          <div class="row">
            <vlm-button color="dark" @click=${this.showLoading}>${t.loading}</vlm-button>
            <vlm-button color="dark" @click=${this.showActionSheet}>${t.actionSheet}</vlm-button>
          </div>
          <div class="row">
            <vlm-button color="primary" @click=${this.showModal}>${t.modal}</vlm-button>
            <vlm-button color="primary" fill="outline" @click=${this.showStartup}>${t.startup}</vlm-button>
          </div>
        </section>
        <vlm-fab icon="add" label=${t.fab} @click=${() => (this.progress = this.progress >= 1 ? 0 : this.progress + 0.15)}></vlm-fab>
      </vlm-content>
      ${this.startup ? html`<vlm-startup-overlay></vlm-startup-overlay>` : nothing}`;
  }
}

// Registers the tag when the module is first imported. A second definition of the same name would
// throw, so the tag must stay unique in the application.
customElements.define('vlm-gallery-page', GalleryPage);

declare global {
  // Tells TypeScript which class belongs to the tag, so document.createElement and querySelector
  // return a GalleryPage without a cast. It has no effect at run time and must be kept equal to
  // the name registered above.
  interface HTMLElementTagNameMap {
    'vlm-gallery-page': GalleryPage;
  }
}
