/** A cached file that does not decode as an image; its cache entry is already removed. */
export class InvalidCachedImage extends Error {
  readonly url: string;

  constructor(url: string, cause: unknown) {
    super(`Invalid cached image: ${url} (${String(cause)})`, { cause });
    this.name = 'InvalidCachedImage';
    this.url = url;
  }

  override toString(): string {
    return this.message;
  }
}
