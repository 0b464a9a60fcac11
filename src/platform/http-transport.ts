/** How the body of a successful answer is handed back. */
export type ResponseType = 'json' | 'text' | 'blob';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** POST only: a record is sent as JSON, a FormData as multipart form data. */
  body?: unknown;
  responseType: ResponseType;
}

/**
 * An answer with any status. For a success the body is converted by the response type ("json": the parsed
 * value, null when empty; "text": the text; "blob": a data URL). For an error status the body is the parsed
 * JSON when it is JSON, else its text, else null.
 */
export interface HttpResponse {
  status: number;
  statusText: string;
  body: unknown;
}

/**
 * What a transport rejects with when there is no usable answer: the network failed (status 0), or a successful
 * answer could not be read as asked (its status, with the text in `body`).
 */
export interface HttpTransportFailure extends Error {
  status: number;
  statusText: string;
  body: unknown;
}

export function transportFailure(
  message: string,
  status: number,
  statusText: string,
  body: unknown = null,
): HttpTransportFailure {
  return Object.assign(new Error(message), { name: 'HttpTransportFailure', status, statusText, body });
}

export function isTransportFailure(error: unknown): error is HttpTransportFailure {
  return error instanceof Error && error.name === 'HttpTransportFailure';
}

/** The platform's HTTP client. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
