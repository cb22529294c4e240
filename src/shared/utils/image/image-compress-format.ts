/*
 * Closed set of three encodings, each tying the codec's format name to the MIME type and extension
 * that a re-encoded payload receives.
 */
import type { ImageEncodeFormat } from '../../../platform/image-codec';

/** An encoding that post images are re-encoded to. */
export class ImageCompressFormat {
  static readonly jpeg = new ImageCompressFormat('jpeg', 'image/jpeg', 'jpg');
  static readonly png = new ImageCompressFormat('png', 'image/png', 'png');
  static readonly webp = new ImageCompressFormat('webp', 'image/webp', 'webp');
  /**
   * Static fields initialise from top to bottom, so this list must stay below the three instances
   * it holds.
   */
  static readonly values: readonly ImageCompressFormat[] = Object.freeze([
    ImageCompressFormat.jpeg,
    ImageCompressFormat.png,
    ImageCompressFormat.webp,
  ]);

  private constructor(
    readonly name: ImageEncodeFormat,
    readonly mimeType: string,
    /** The file-name extension of the encoding. */
    readonly extension: string,
  ) {}

  toString(): string {
    return `ImageCompressFormat.${this.name}`;
  }
}
