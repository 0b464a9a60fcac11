import { recordsIn } from '../../core/is-record.js';

/**
 * The records ordered by their `order` ascending, without touching the list given; an absent list is an empty one,
 * and so is anything else that is no list. Entries that are no record are none. Records without a numeric `order`
 * go last; equal keys keep the order received.
 */
export function byOrder<T extends { order?: number | null }>(given: readonly T[] | null | undefined): T[] {
  const records = recordsIn(given);
  const key = (record: T): number =>
    typeof record.order === 'number' && !Number.isNaN(record.order) ? record.order : Number.POSITIVE_INFINITY;
  return records
    .map((record, index) => ({ record, index, key: key(record) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key - b.key))
    .map(({ record }) => record);
}
