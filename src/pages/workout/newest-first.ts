/**
 * The records ordered by a date field, latest first, without touching the list given. Records without a
 * readable date go last; equal dates keep the order received.
 */
export function newestFirst<T, K extends keyof T>(records: readonly T[], field: K): T[] {
  const time = (record: T): number => {
    const value = record[field];
    const parsed = typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;
    return Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
  };
  return records
    .map((record, index) => ({ record, index, time: time(record) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ record }) => record);
}
