/** The bytes of an image arrived but the browser could not draw them. */
export class ImageDecodeError extends Error {
  constructor(readonly key: string) {
    super(`Image could not be decoded: ${key}`);
    this.name = 'ImageDecodeError';
  }
}
