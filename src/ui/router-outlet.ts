import { adoptStyles, css } from 'lit';
import type { Navigator } from './navigator.js';

const styles = css`
  :host {
    display: block;
    position: absolute;
    inset: 0;
    overflow: hidden;
    contain: strict;
  }
`;

/** Where the navigator puts the screens; turns header back taps and tab taps into navigation. */
export class RouterOutlet extends HTMLElement {
  private nav: Navigator | null = null;

  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    // An adopted sheet, not a <style> element: the page's content security policy takes style sheets from files only.
    adoptStyles(root, [styles]);
    root.append(document.createElement('slot'));
    this.addEventListener('vlm-back', (e) => {
      if (!this.nav) return;
      e.stopPropagation();
      const path = (e as CustomEvent<{ path?: string }>).detail?.path;
      void this.nav.back(path || undefined);
    });
    this.addEventListener('vlm-tab-select', (e) => {
      if (!this.nav) return;
      e.stopPropagation();
      void this.nav.selectTab((e as CustomEvent<{ tab: string }>).detail.tab);
    });
  }

  get navigator(): Navigator | null {
    return this.nav;
  }

  set navigator(nav: Navigator | null) {
    this.nav = nav;
    nav?.attach(this);
  }
}

customElements.define('vlm-router-outlet', RouterOutlet);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-router-outlet': RouterOutlet;
  }
}
