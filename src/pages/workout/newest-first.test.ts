/*
 * Checks the order by the ids that come out, and that the list handed in stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst } from './newest-first.js';

type P = { id: number; startDate?: string | null };

describe('newestFirst', () => {
  // In the mixed case the plain date means midnight UTC and the other text 09:00 UTC on the same
  // day, so record 2 is the later one.
  it.each<[string, P[], number[]]>([
    [
      'dates in any order',
      [
        { id: 1, startDate: '2026-01-05' },
        { id: 2, startDate: '2026-11-04' },
        { id: 3, startDate: '2025-12-31' },
      ],
      [2, 1, 3],
    ],
    [
      'date and date-time texts together',
      [
        { id: 1, startDate: '2026-03-01' },
        { id: 2, startDate: '2026-03-01T10:00:00+01:00' },
      ],
      [2, 1],
    ],
    [
      'missing or unreadable dates last, in their order',
      [
        { id: 1 },
        { id: 2, startDate: 'soon' },
        { id: 3, startDate: '2026-01-01' },
        { id: 4, startDate: null },
      ],
      [3, 1, 2, 4],
    ],
    [
      'equal dates keep the order received',
      [
        { id: 1, startDate: '2026-05-01' },
        { id: 2, startDate: '2026-05-01' },
      ],
      [1, 2],
    ],
  ])('%s', (_case, records, ids) => {
    // Copied before the call, since sorting in place would otherwise change both sides of the
    // comparison.
    const copy = [...records];
    expect(newestFirst(records, 'startDate').map((r) => r.id)).toEqual(ids);
    expect(records).toEqual(copy);
  });
});
