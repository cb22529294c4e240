/** A server-side image style of the media host, asked for by the address an image is loaded from. */
export class OssImageVariant {
  static readonly original = new OssImageVariant('original', null);
  static readonly square240 = new OssImageVariant('square240', '240');
  static readonly cover240 = new OssImageVariant('cover240', 'cover240');
  static readonly s720 = new OssImageVariant('s720', '720');
  static readonly s1080 = new OssImageVariant('s1080', '1080');
  static readonly bg240 = new OssImageVariant('bg240', 'bg240');
  static readonly bg1080 = new OssImageVariant('bg1080', 'bg1080');
  static readonly values: readonly OssImageVariant[] = Object.freeze([
    OssImageVariant.original,
    OssImageVariant.square240,
    OssImageVariant.cover240,
    OssImageVariant.s720,
    OssImageVariant.s1080,
    OssImageVariant.bg240,
    OssImageVariant.bg1080,
  ]);

  private constructor(
    readonly name: string,
    /** The media host's style name; null for the image as uploaded. */
    readonly style: string | null,
  ) {}

  toString(): string {
    return `OssImageVariant.${this.name}`;
  }
}
