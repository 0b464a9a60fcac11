/**
 * The records ordered by their `order` ascending, without touching the list given; an absent list is an empty one.
 * Records without a numeric `order` go last; equal keys keep the order received.
 */
export function byOrder<T extends { order?: number | null }>(records: readonly T[] | null | undefined): T[] {
  if (!records) return [];
  const key = (record: T): number =>
    typeof record.order === 'number' && !Number.isNaN(record.order) ? record.order : Number.POSITIVE_INFINITY;
  return records
    .map((record, index) => ({ record, index, key: key(record) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key - b.key))
    .map(({ record }) => record);
}
