/**
 * A text holding a character outside ISO-8859-1, which the Latin-1 encodings (the `Authorization` header, the
 * query parameters) cannot carry. It names neither the character nor its place: the text may be a password.
 */
export class Latin1EncodingError extends RangeError {
  override readonly name = 'Latin1EncodingError';

  constructor() {
    super('The text holds a character outside ISO-8859-1 and cannot be encoded');
  }
}
