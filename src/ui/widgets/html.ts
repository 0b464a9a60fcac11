/*
 * Turns an HTML string into visible markup in two steps that must stay in this order: `sanitise`
 * filters the text, then `unsafeHTML` inserts the result without escaping it.
 */
import DOMPurify from 'dompurify';
import { css, html, LitElement } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * DOMPurify keeps a list of hooks, so adding one per call would run it again and again for each
 * node; this flag limits it to one. The hook sits on the shared instance and so also affects other
 * code that uses it.
 */
let hooked = false;

function sanitise(dirty: string): string {
  if (!hooked) {
    hooked = true;
    // Links from the back-end open apart from the app and cannot reach back into it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
        // Set after the attribute filter has run, which by default would drop `target`. Anchors
        // without `href` stay as they are.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(dirty, { USE_PROFILES: { html: true } });
}

/** `<vlm-html .html=${text}>`: an HTML text from the back-end, sanitised with DOMPurify before it is shown. */
export class HtmlBlock extends LitElement {
  static override properties = { html: { type: String } };
  static override styles = css`
    :host {
      display: block;
      font: 400 16px/1.55 var(--vlm-font, system-ui, sans-serif);
      color: inherit;
      overflow-wrap: anywhere;
    }
    :host > :first-child {
      margin-top: 0;
    }
    p,
    ul,
    ol {
      margin: 0 0 0.75em;
    }
    p:last-child {
      margin-bottom: 0;
    }
    a {
      color: var(--vlm-color-primary, #c03d67);
    }
    img,
    video {
      max-width: 100%;
      height: auto;
      border-radius: 8px;
    }
    h1,
    h2,
    h3 {
      line-height: 1.25;
      margin: 0.8em 0 0.4em;
    }
  `;

  declare html: string | null | undefined;

  override render() {
    // Null and undefined become an empty string and show nothing.
    return html`${unsafeHTML(sanitise(this.html ?? ''))}`;
  }
}

customElements.define('vlm-html', HtmlBlock);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-html': HtmlBlock;
  }
}
