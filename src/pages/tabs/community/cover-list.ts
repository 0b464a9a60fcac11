import { css, html, type TemplateResult } from 'lit';
import { newestFirst } from '../../workout/newest-first.js';
import '../../../ui/widgets/card.js';
import './cover-card.js';

/** The look of a screen that lists records as cover cards on a light background. */
export const coverListStyles = css`
  vlm-content {
    --vlm-content-background: var(--vlm-color-light);
  }
  .list {
    padding: 4px 0 12px;
  }
  .empty {
    margin: 0;
    text-align: center;
    font-size: 17px;
    font-weight: 600;
  }
`;

/** The records, latest start first, each drawn by `card`; a card with `emptyText` when there are none. */
export function renderCoverList<T extends { startDate?: unknown }>(
  records: readonly T[],
  emptyText: string,
  card: (record: T) => TemplateResult,
): TemplateResult {
  return html`<div class="list">
    ${
      records.length === 0
        ? html`<vlm-card><p class="empty">${emptyText}</p></vlm-card>`
        : newestFirst(records, 'startDate').map(card)
    }
  </div>`;
}
