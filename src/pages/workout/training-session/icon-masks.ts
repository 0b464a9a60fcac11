import { type CSSResult, unsafeCSS } from 'lit';
import { iconNode } from '../../../ui/icons.js';

const escapeAttribute = (value: unknown): string =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function maskUrl(name: string): string {
  const parts = (iconNode(name) ?? [])
    .map(([tag, attrs]) => {
      const list = Object.entries(attrs as Record<string, unknown>)
        .filter(([key]) => key !== 'key')
        .map(([key, value]) => `${key}="${escapeAttribute(value)}"`)
        .join(' ');
      return `<${tag} ${list}/>`;
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${parts}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Styles that draw the framework's icons as `<span class="icon i-<name>">` in the current text colour, for lists
 * long enough that an icon element per line would cost more than the line itself. Decorative only.
 */
export function iconMasks(names: readonly string[], size: number): CSSResult {
  const rules = names.map((name) => `.i-${name}{--icon:${maskUrl(name)}}`).join('\n');
  return unsafeCSS(`
    .icon {
      display: inline-block;
      flex-shrink: 0;
      width: ${size}px;
      height: ${size}px;
      background: currentColor;
      -webkit-mask: var(--icon) center / contain no-repeat;
      mask: var(--icon) center / contain no-repeat;
    }
    ${rules}
  `);
}
