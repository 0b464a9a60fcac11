/**
 * What a failed back-end call hands its caller. Never carries the request's headers or body, so it can be
 * logged and shown as it is.
 */
export interface HttpErrorRecord {
  /** "HttpErrorResponse", "TimeoutError", or the name of another kind of error. */
  name: string;
  message: string;
  /** HTTP status; 0 when no answer came. */
  status: number;
  statusText: string;
  /** The parsed body of an error answer (the back-end sends `code` and `message`), else null. */
  error: unknown;
  url?: string;
}

export const HTTP_ERROR_RESPONSE = 'HttpErrorResponse';
export const TIMEOUT_ERROR = 'TimeoutError';

/** A failed back-end exchange: an error status, or no answer at all (status 0). */
export class HttpError extends Error implements HttpErrorRecord {
  readonly status: number;
  readonly statusText: string;
  readonly error: unknown;
  readonly url: string | undefined;

  constructor(init: {
    name?: string;
    message: string;
    status: number;
    statusText: string;
    error?: unknown;
    url?: string;
  }) {
    super(init.message);
    this.name = init.name ?? HTTP_ERROR_RESPONSE;
    this.status = init.status;
    this.statusText = init.statusText;
    this.error = init.error ?? null;
    this.url = init.url;
  }

  static timeout(url?: string): HttpError {
    return new HttpError({
      name: TIMEOUT_ERROR,
      message: 'Timeout has occurred',
      status: 0,
      statusText: '',
      url,
    });
  }
}

export function isHttpErrorRecord(value: unknown): value is HttpErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpErrorRecord).name === 'string' &&
    typeof (value as HttpErrorRecord).status === 'number'
  );
}
