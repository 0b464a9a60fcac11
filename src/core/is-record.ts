/** An object read from JSON or storage whose fields can be looked at: not null, not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a list read from JSON, as received: anything that is no list is an empty one, and entries that
 * are no record are none (a list of records with a `null` or a text among them still shows the others).
 */
export function recordsIn<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => isRecord(item)) : [];
}
