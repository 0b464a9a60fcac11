import { bytesToBase64 } from '../platform/base64.js';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  transportFailure,
} from '../platform/http-transport.js';

/** What the fake answers: a status (200 by default) with a body, or no answer at all (`network: true`). */
export interface FakeAnswer {
  status?: number;
  statusText?: string;
  /** For a "blob" request a Uint8Array is turned into a data URL of `mimeType`. */
  body?: unknown;
  mimeType?: string;
  /** Answer after this many milliseconds (setTimeout, so fake timers drive it). */
  delayMs?: number;
  /** No answer: rejects as a network failure (status 0). */
  network?: boolean;
  /** A success whose body is not JSON (given as text in `body`): rejects as the fetch transport does. */
  malformed?: boolean;
}

export type FakeResponder = FakeAnswer | ((request: HttpRequest) => FakeAnswer);
type UrlMatch = string | RegExp | ((url: string) => boolean);

interface Route {
  method: HttpRequest['method'];
  url: UrlMatch;
  responder: FakeResponder;
}

const matches = (match: UrlMatch, url: string): boolean =>
  typeof match === 'string' ? match === url : match instanceof RegExp ? match.test(url) : match(url);

/**
 * HTTP transport for tests: records every request (headers and body included) and answers from a table of
 * method + URL (exact text, RegExp or predicate). The route added last wins; a request that no route matches
 * fails as a network failure, so a forgotten route shows up as an error rather than a hang.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: HttpRequest['method'], url: UrlMatch, responder: FakeResponder): this {
    this.routes.unshift({ method, url, responder });
    return this;
  }

  /** GET answering 200 with the body. */
  reply(url: UrlMatch, body: unknown, options: Omit<FakeAnswer, 'body'> = {}): this {
    return this.on('GET', url, { ...options, body });
  }

  /** GET answering an error status with the back-end's error body (`code`, `message`). */
  replyError(
    url: UrlMatch,
    status: number,
    message = 'Error',
    options: Omit<FakeAnswer, 'status'> = {},
  ): this {
    return this.on('GET', url, { body: { code: status, message }, ...options, status });
  }

  /** GET (or another method) that never gets an answer over the network. */
  unreachable(url: UrlMatch, method: HttpRequest['method'] = 'GET', delayMs = 0): this {
    return this.on(method, url, { network: true, delayMs });
  }

  /** The requests sent to the URL (any method unless given). */
  requestsTo(url: UrlMatch, method?: HttpRequest['method']): HttpRequest[] {
    return this.requests.filter((r) => matches(url, r.url) && (!method || r.method === method));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === request.method && matches(r.url, request.url));
    const answer: FakeAnswer = !route
      ? { network: true }
      : typeof route.responder === 'function'
        ? route.responder(request)
        : route.responder;
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = () => {
        if (answer.network) {
          reject(transportFailure(`Http failure response for ${request.url}: no answer`, 0, 'Unknown Error'));
          return;
        }
        const status = answer.status ?? 200;
        if (answer.malformed && status < 300 && request.responseType === 'json') {
          const text = typeof answer.body === 'string' ? answer.body : '{';
          reject(transportFailure(`Http failure during parsing for ${request.url}`, status, 'OK', text));
          return;
        }
        let body = answer.body === undefined ? null : answer.body;
        if (status < 300 && request.responseType === 'blob' && body instanceof Uint8Array) {
          body = `data:${answer.mimeType ?? 'application/octet-stream'};base64,${bytesToBase64(body)}`;
        }
        resolve({ status, statusText: answer.statusText ?? (status < 300 ? 'OK' : 'Error'), body });
      };
      if (answer.delayMs) setTimeout(settle, answer.delayMs);
      else queueMicrotask(settle);
    });
  }
}
