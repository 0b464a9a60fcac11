/**
 * Whether a reply is a record at all: an object (not a list) with an id. The back-end answers "nothing" as
 * `[]`, `{}` or a record without an id as well as `null`; each of them is none, never a record to open.
 */
export function hasRecordId(value: unknown): value is { id: number | string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
