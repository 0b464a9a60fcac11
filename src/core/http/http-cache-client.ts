import {
  type HttpRequest,
  type HttpTransport,
  isTransportFailure,
  type ResponseType,
} from '../../platform/http-transport.js';
import type { CacheService } from '../cache/cache-service.js';
import { HttpError } from './http-error.js';

/** One extra request header; a later pair with the same key replaces an earlier one. */
export interface HeaderPair {
  key: string;
  value: string;
}

export type HeaderList = readonly HeaderPair[];

export interface RequestOptions {
  headers: Record<string, string>;
}

export const CACHE_KEY_PREFIX = 'GET:';
export const DEFAULT_CACHE_LIFETIME = 86400;
/** How long a failed cached GET answers null instead of asking again. */
export const ERROR_MARKER_LIFETIME = 1;

/**
 * GET and POST over the platform's HTTP client, and a GET whose answers are kept in the cache. Cached answers
 * are the member's: `owner` tells who is signed in (her id, or null), and an answer is stored only when the
 * member who asked is still the one signed in when it lands.
 */
export class HttpCacheClient {
  constructor(
    private readonly transport: HttpTransport,
    private readonly cache: CacheService,
    private readonly owner: () => unknown = () => null,
  ) {}

  mergeOptions(headers?: HeaderList | null): RequestOptions {
    const map: Record<string, string> = {};
    for (const { key, value } of headers ?? []) map[key] = value;
    return { headers: map };
  }

  get<T = unknown>(
    url: string,
    headers?: HeaderList | null,
    responseType: ResponseType = 'json',
  ): Promise<T> {
    return this.send<T>({ method: 'GET', url, headers: this.mergeOptions(headers).headers, responseType });
  }

  async getCached<T = unknown>(
    url: string,
    headers?: HeaderList | null,
    lifetime: number = DEFAULT_CACHE_LIFETIME,
    cacheKey?: string | null,
    fallback: unknown = [],
    forceLoad = false,
    responseType: ResponseType = 'json',
  ): Promise<T> {
    // The header is not part of the key: the answer is the same whoever is signed in.
    const key = CACHE_KEY_PREFIX + (cacheKey ?? url);
    if (!forceLoad && this.cache.hasKey(key)) return this.cache.get(key, fallback) as T;
    const askedBy = this.owner();
    // Landing after a sign-out or a change of member, an answer is not the signed-in member's to keep.
    const keep = (value: unknown, seconds: number) => {
      if (Object.is(this.owner(), askedBy)) void this.cache.set(key, value, seconds);
    };
    try {
      const answer = await this.get<T>(url, headers, responseType);
      // Kept in memory at once; the write to the device finishes in the background.
      keep(answer, lifetime);
      return answer;
    } catch (error) {
      keep(null, ERROR_MARKER_LIFETIME);
      throw error;
    }
  }

  /** A record is sent as JSON, a FormData as multipart form data. */
  post<T = unknown>(url: string, body: unknown, headers?: HeaderList | null): Promise<T> {
    return this.send<T>({
      method: 'POST',
      url,
      headers: this.mergeOptions(headers).headers,
      body,
      responseType: 'json',
    });
  }

  private async send<T>(request: HttpRequest): Promise<T> {
    let response: Awaited<ReturnType<HttpTransport['send']>>;
    try {
      response = await this.transport.send(request);
    } catch (error) {
      throw toHttpError(error, request.url);
    }
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError({
        message: `Http failure response for ${request.url}: ${response.status} ${response.statusText}`,
        status: response.status,
        statusText: response.statusText,
        error: response.body,
        url: request.url,
      });
    }
    return response.body as T;
  }
}

function toHttpError(error: unknown, url: string): HttpError {
  if (isTransportFailure(error)) {
    return new HttpError({
      message: error.message,
      status: error.status,
      statusText: error.statusText,
      error: error.body,
      url,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError({
    message: `Http failure response for ${url}: ${message}`,
    status: 0,
    statusText: 'Unknown Error',
    url,
  });
}
