import { css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { type ElasticFrame, elasticFrame } from './elastic-frame.js';
import { Header } from './header.js';

/** The scrolling part of a screen, as `vlm-content` offers it. */
interface ScrollHost {
  readonly scrollElement: HTMLElement | null;
}

const hasScrollElement = (el: Element | null): el is Element & ScrollHost =>
  !!el && 'scrollElement' in el && (el as Partial<ScrollHost>).scrollElement instanceof HTMLElement;

/** How long after its first layout the header measures itself and takes over the scroll area. */
export const ELASTIC_SETUP_DELAY = 100;

/** What the set-up measured: the toolbar's height and colour, the picture it keeps. */
interface Setup {
  toolbarHeight: number;
  color: string;
  imageUrl: string;
  scroll: HTMLElement;
}

/**
 * `<vlm-elastic-header image-url maximum-height>`: a header with a picture above its toolbar that shrinks and
 * fades as the content under it scrolls, until only the toolbar is left. The content is the next sibling
 * (`vlm-content`) unless `content` is given. The picture layer keeps clear of the top safe area; while the
 * picture shows, the start buttons sit on it in `button-color` (or `title-color`).
 */
export class ElasticHeader extends Header {
  static override properties = {
    ...Header.properties,
    imageUrl: { type: String, attribute: 'image-url' },
    titleColor: { type: String, attribute: 'title-color' },
    maximumHeight: { attribute: 'maximum-height' },
    expandedColor: { type: String, attribute: 'expanded-color' },
    buttonColor: { type: String, attribute: 'button-color' },
    frame: { state: true },
  };

  static override styles = [
    ...Header.styles,
    css`
      .color-overlay {
        position: absolute;
        top: var(--vlm-safe-top, 0px);
        left: 0;
        width: 100%;
        z-index: 10;
        pointer-events: none;
        overflow: hidden;
      }
      .image-overlay {
        position: relative;
        width: 100%;
        height: 100%;
        pointer-events: none;
        background-size: cover;
        background-position: center;
        background-repeat: no-repeat;
      }
      .parallax-title {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: 17px;
        font-weight: 650;
      }
      .buttons {
        position: absolute;
        top: 6px;
        left: max(4px, var(--vlm-safe-left, 0px));
        display: flex;
        pointer-events: auto;
      }
      .buttons button {
        background: rgba(0, 0, 0, 0.28);
      }
    `,
  ];

  declare imageUrl: string | undefined;
  declare titleColor: string | undefined;
  declare maximumHeight: number | string;
  declare expandedColor: string | undefined;
  /** Colour of the buttons on the picture; `title-color` when not given. */
  declare buttonColor: string | undefined;
  /** The content whose scrolling drives the header; the next sibling by default. */
  content: Element | null = null;
  declare private frame: ElasticFrame | null;

  private setup: Setup | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending = false;

  constructor() {
    super();
    this.maximumHeight = 300;
    this.frame = null;
  }

  private get maxHeight(): number {
    const value = Number.parseFloat(String(this.maximumHeight));
    return Number.isFinite(value) ? value : 300;
  }

  override firstUpdated(): void {
    this.timer = setTimeout(() => {
      try {
        this.setUp();
      } catch (error) {
        // A header placed without its toolbar or content is a fault of the screen: say so, draw it plainly.
        console.error(error);
      }
    }, ELASTIC_SETUP_DELAY);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.timer);
    this.setup?.scroll.removeEventListener('scroll', this.onScroll);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setup?.scroll.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Measures the toolbar and the scroll area once, then follows the scrolling. */
  setUp(): void {
    if (this.setup) return;
    const toolbar = this.renderRoot.querySelector<HTMLElement>('.bar');
    if (!toolbar) throw new Error('ElasticHeader needs a toolbar element');
    const host = this.content ?? this.nextElementSibling;
    const scroll = hasScrollElement(host) ? host.scrollElement : null;
    if (!scroll) throw new Error('ElasticHeader needs a content element');
    const toolbarHeight = toolbar.offsetHeight;
    const padding = Number.parseFloat(getComputedStyle(scroll).paddingTop) || 0;
    this.setup = {
      toolbarHeight,
      color: getComputedStyle(this).backgroundColor,
      imageUrl: this.imageUrl ?? '',
      scroll,
    };
    scroll.setAttribute('parallax', '');
    scroll.style.paddingTop = `${this.maxHeight + padding - toolbarHeight}px`;
    scroll.addEventListener('scroll', this.onScroll, { passive: true });
    this.update_();
  }

  private readonly onScroll = (): void => {
    if (!this.pending) requestAnimationFrame(() => this.update_());
    this.pending = true;
  };

  private update_(): void {
    const setup = this.setup;
    if (!setup) return;
    const toolbar = this.renderRoot.querySelector<HTMLElement>('.bar');
    const height = toolbar?.offsetHeight || setup.toolbarHeight;
    this.frame = elasticFrame(setup.scroll.scrollTop, height, this.maxHeight);
    this.pending = false;
  }

  override updated(): void {
    const bar = this.renderRoot.querySelector<HTMLElement>('.bar');
    if (bar && this.setup && this.frame) {
      bar.style.background = this.frame.expanded ? 'transparent' : this.setup.color;
    }
  }

  protected override renderStart() {
    return this.frame?.expanded ? nothing : super.renderStart();
  }

  override render() {
    const setup = this.setup;
    const frame = this.frame;
    if (!setup || !frame) return super.render();
    const picture = setup.imageUrl ? `url("${setup.imageUrl.replace(/["\\\n]/g, '')}")` : 'none';
    const tint = { color: this.titleColor ?? 'inherit' };
    const buttonTint = { color: this.buttonColor ?? this.titleColor ?? 'inherit' };
    return html`${super.render()}
      <div
        class="color-overlay"
        part="color-overlay"
        style=${styleMap({
          backgroundColor: setup.color,
          height: `${frame.height}px`,
          opacity: frame.expanded ? '1' : '0',
        })}
      >
        <div
          class="image-overlay"
          part="image-overlay"
          style=${styleMap({
            backgroundColor: this.expandedColor ?? 'transparent',
            backgroundImage: picture,
            opacity: String(frame.opacity),
          })}
        >
          <div class="parallax-title" style=${styleMap(tint)} aria-hidden="true">${this.heading}</div>
        </div>
        ${
          // Over the picture but not inside it, so the buttons stay clear while the picture fades.
          frame.expanded
            ? html`<div class="buttons" style=${styleMap(buttonTint)}>${super.renderStart()}</div>`
            : nothing
        }
      </div>`;
  }
}

customElements.define('vlm-elastic-header', ElasticHeader);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-elastic-header': ElasticHeader;
  }
}
