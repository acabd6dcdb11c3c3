/**
 * A payload that the app cannot read: the envelope is not the expected shape,
 * or a strict field holds the wrong type. It is deliberately not an
 * `ApiException`, so repositories pass it on unchanged.
 */
export class DataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFormatError';
  }

  override toString(): string {
    return this.message;
  }
}
