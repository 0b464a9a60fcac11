import { ApiError } from '../api-error.js';

/**
 * The query string exactly as sent, split into its parameters. The client puts Base64 into the URL without
 * percent-encoding, so a "+" must stay a "+" (form decoding would turn it into a blank).
 */
export function readRawQuery(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const at = url.indexOf('?');
  if (at < 0) return params;
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName);
      value = decodeURIComponent(rawValue);
    } catch {
      throw new ApiError(400, `Malformed query parameter "${rawName}"`);
    }
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A list parameter: Base64 (over ISO-8859-1 bytes) of a JSON list. Absent or empty means an empty list. */
export function decodeListParam(name: string, value: string | undefined): unknown[] {
  if (value === undefined || value === '') return [];
  // Tolerate a proxy or hand-typed URL that turned "+" into a blank.
  const text = value.replace(/ /g, '+');
  if (!BASE64.test(text)) throw new ApiError(400, `Parameter "${name}" is not Base64`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64').toString('latin1'));
  } catch {
    throw new ApiError(400, `Parameter "${name}" is not the Base64 of a JSON text`);
  }
  if (!Array.isArray(parsed)) throw new ApiError(400, `Parameter "${name}" must hold a JSON list`);
  return parsed;
}
