/*
 * Turns an `HttpRequest` into one fetch call and its answer into an `HttpResponse`. `send`
 * prepares headers and body, adds the XSRF token to a POST, and then parts the outcomes: no answer
 * rejects with status 0, an error status resolves with whatever body `errorBody` can read, and a
 * success goes through `readBody`, which rejects if the JSON is malformed.
 */
import { bytesToBase64 } from './base64.js';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type ResponseType,
  transportFailure,
} from './http-transport.js';

const XSRF_COOKIE = 'XSRF-TOKEN';
const XSRF_HEADER = 'X-XSRF-TOKEN';

/** HTTP over the platform's fetch (browser and Node alike). */
export class FetchTransport implements HttpTransport {
  /**
   * The arrow function calls fetch as a plain function; browsers refuse the native one when it is
   * invoked as a method of another object.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Copied because headers are added below and the caller's record must stay as it was.
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.method === 'POST') {
      if (request.body instanceof FormData) {
        // fetch writes the multipart content type with its boundary.
        body = request.body;
      } else {
        // A POST without a body sends the JSON text "null".
        body = JSON.stringify(request.body ?? null);
        headers['Content-Type'] ??= 'application/json';
      }
      const xsrf = readXsrfToken(request.url);
      if (xsrf && !(XSRF_HEADER in headers)) headers[XSRF_HEADER] = xsrf;
    }

    let response: Response;
    try {
      // Fetch rejects when no response is obtained, not for statuses such as 404 or 500, so those
      // go on to the `ok` check.
      response = await this.fetchFn(request.url, { method: request.method, headers, body });
    } catch (error) {
      throw transportFailure(
        `Http failure response for ${request.url}: ${(error as Error)?.message ?? 'no answer'}`,
        0,
        'Unknown Error',
      );
    }

    if (!response.ok) {
      return { status: response.status, statusText: response.statusText, body: await errorBody(response) };
    }
    return {
      status: response.status,
      statusText: response.statusText,
      body: await readBody(response, request.responseType, request.url),
    };
  }
}

async function readBody(response: Response, type: ResponseType, url: string): Promise<unknown> {
  if (type === 'blob') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const mediaType = response.headers.get('Content-Type') || 'application/octet-stream';
    return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
  }
  const text = await response.text();
  if (type === 'text') return text;
  // Blank text would make `JSON.parse` throw, so an empty success counts as null.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw transportFailure(
      `Http failure during parsing for ${url}`,
      response.status,
      response.statusText,
      text,
    );
  }
}

async function errorBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // A body that breaks off must not hide the status, which is still reported.
    return null;
  }
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The XSRF cookie, sent back only to the page's own origin. */
function readXsrfToken(url: string): string | null {
  // Outside a browser, as in Node, there is no page and no cookie to read.
  if (typeof document === 'undefined' || typeof location === 'undefined') return null;
  try {
    // A relative address is resolved against the page first, so "/api/x" counts as its own origin.
    if (new URL(url, location.href).origin !== location.origin) return null;
  } catch {
    return null;
  }
  // The "=" in the prefix keeps a cookie whose name merely starts the same from matching.
  const entry = document.cookie.split('; ').find((part) => part.startsWith(`${XSRF_COOKIE}=`));
  return entry ? decodeURIComponent(entry.slice(XSRF_COOKIE.length + 1)) : null;
}
