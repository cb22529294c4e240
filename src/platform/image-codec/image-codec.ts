/** The encodings the re-encoder writes. */
export type ImageEncodeFormat = 'jpeg' | 'png' | 'webp';

/** What a re-encoding asks for: the box the image must fit, the quality (0 to 100) and the encoding. */
export interface ImageEncodeRequest {
  readonly targetWidth: number;
  readonly targetHeight: number;
  /** 0 to 100; PNG is lossless and ignores it. */
  readonly quality: number;
  readonly format: ImageEncodeFormat;
}

/** Decodes images (JPEG, PNG, WebP, GIF) and writes them again in another encoding and size. */
export interface ImageCodec {
  /**
   * Decodes `bytes` and encodes the image, scaled down to fit the target box (see `fitWithin`). Fails when
   * the bytes are no decodable image or the host cannot write the format.
   */
  reencode(bytes: Uint8Array, request: ImageEncodeRequest): Promise<Uint8Array>;
  /** Whether the host can write `format` at all. */
  canEncode(format: ImageEncodeFormat): Promise<boolean>;
}

export const IMAGE_ENCODE_MIME_TYPES: Readonly<Record<ImageEncodeFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * The size of a `width` × `height` image drawn into a `maxWidth` × `maxHeight` box: the aspect ratio is
 * kept, the image is never enlarged and no side becomes 0.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { readonly width: number; readonly height: number } {
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  if (factor >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
