/** An expected refusal: answered with its status and `{ code, message }`, message shown as it is. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds after which trying again makes sense; sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
