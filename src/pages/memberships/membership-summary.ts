import { css, html, nothing } from 'lit';
import { DatePattern, formatDate } from '../../core/i18n/date-format.js';
import type { Membership } from '../../session/memberships/membership.js';
import '../../ui/widgets/card.js';

/** A date in the short pattern; none gives an empty text. */
export const shortDate = (date: string | null | undefined): string => formatDate(date, DatePattern.SHORT);

/** The period is shown only when both of its ends are known. */
export function hasPeriod(membership: Membership): boolean {
  return !!membership.startDate && !!membership.endDate;
}

/** "start - end", in the short pattern. */
export function periodText(membership: Membership): string {
  return `${shortDate(membership.startDate)} - ${shortDate(membership.endDate)}`;
}

/**
 * The membership's card at the top of its own screen: category, product, state and period. The screen adds
 * `membershipSummaryStyles` and gives `.subtitle` its area's colour.
 */
export function renderMembershipSummary(membership: Membership, statusText: string) {
  return html`<vlm-card>
    <p class="subtitle">${membership.categoryName}</p>
    <h2 class="title">${membership.productName}</h2>
    <p class="status">${statusText}</p>
    ${hasPeriod(membership) ? html`<p class="dates">${periodText(membership)}</p>` : nothing}
  </vlm-card>`;
}

export const membershipSummaryStyles = css`
  .subtitle {
    margin: 0 0 4px;
    font-size: 14px;
    font-weight: 700;
  }
  .title {
    margin: 0 0 10px;
    font-size: 21px;
    font-weight: 600;
    line-height: 1.25;
  }
  .status {
    margin: 0 0 4px;
    color: var(--vlm-color-primary);
    font-weight: 700;
  }
  .dates {
    margin: 0;
    color: var(--vlm-text-muted);
    font-size: 15px;
  }
`;
