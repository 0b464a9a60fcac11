/** An expected refusal: answered with its status and `{ code, message }`, message shown as it is. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
