import { type ImageCodec, webImageCodec } from '../../../platform/image-codec';
import { AppException, ErrorCode } from '../../exceptions';
import { ImageCompressFormat } from './image-compress-format';
import { type DetectedImageMimeType, detectImageMimeType, readImageMetadata } from './image-header-reader';
import type { ImageMetadata } from './image-metadata';
import { scaledDimensions } from './scaled-dimensions';
import { UploadImagePayload } from './upload-image-payload';
import { extensionForMimeType, normalizeUploadMimeType, replaceExtension } from './upload-mime-type';

const LARGE_SIDE_PX = 1600;
const SMALL_SIDE_PX = 1280;
/** A picked image up to this size may go up as it is, when no re-encoding is smaller. */
const MAX_UNCHANGED_SIDE_PX = LARGE_SIDE_PX;
const JPEG_QUALITY_LARGE = 78;
const JPEG_QUALITY_SMALL = 68;
const WEBP_QUALITY_LARGE = 76;
const WEBP_QUALITY_SMALL = 66;
const PNG_QUALITY = 100;
const AVATAR_SIDE_PX = 720;
const AVATAR_JPEG_QUALITY = 85;
const DEFAULT_POST_IMAGE_NAME = 'post-image';
const GIF = 'image/gif';
const UPLOADABLE_UNCHANGED: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Among candidates of equal size: JPEG, then WebP, then PNG, then anything else. */
const FORMAT_RANK: Readonly<Record<string, number>> = { 'image/jpeg': 0, 'image/webp': 1, 'image/png': 2 };
const OTHER_FORMAT_RANK = 3;

interface CompressionSpec {
  readonly format: ImageCompressFormat;
  readonly longestSide: number;
  readonly quality: number;
}

interface Candidate {
  readonly payload: UploadImagePayload;
  readonly longestSide: number;
}

function spec(format: ImageCompressFormat, longestSide: number, quality: number): CompressionSpec {
  return { format, longestSide, quality };
}

const JPEG_SPECS = [
  spec(ImageCompressFormat.jpeg, LARGE_SIDE_PX, JPEG_QUALITY_LARGE),
  spec(ImageCompressFormat.jpeg, SMALL_SIDE_PX, JPEG_QUALITY_SMALL),
];
const WEBP_SPECS = [
  spec(ImageCompressFormat.webp, LARGE_SIDE_PX, WEBP_QUALITY_LARGE),
  spec(ImageCompressFormat.webp, SMALL_SIDE_PX, WEBP_QUALITY_SMALL),
];
const PNG_SPECS = [
  spec(ImageCompressFormat.png, LARGE_SIDE_PX, PNG_QUALITY),
  spec(ImageCompressFormat.png, SMALL_SIDE_PX, PNG_QUALITY),
];

function compressionSpecs(
  mimeType: string,
  metadata: ImageMetadata,
  canWriteWebp: boolean,
): CompressionSpec[] {
  const webp = canWriteWebp ? WEBP_SPECS : [];
  if (mimeType === 'image/jpeg') return JPEG_SPECS;
  if (metadata.hasAlpha) return [...webp, ...PNG_SPECS];
  return [...JPEG_SPECS, ...PNG_SPECS, ...webp];
}

function formatRank(mimeType: string): number {
  return FORMAT_RANK[mimeType] ?? OTHER_FORMAT_RANK;
}

/** Fewer bytes first; then the preferred format; then the sharper image. */
function compareCandidates(a: Candidate, b: Candidate): number {
  return (
    a.payload.bytes.length - b.payload.bytes.length ||
    formatRank(a.payload.mimeType) - formatRank(b.payload.mimeType) ||
    b.longestSide - a.longestSide
  );
}

function normalizePayload(payload: UploadImagePayload): UploadImagePayload {
  const mimeType = normalizeUploadMimeType(payload.mimeType, payload.fileName);
  const name = payload.fileName.trim() || DEFAULT_POST_IMAGE_NAME;
  return new UploadImagePayload(
    payload.bytes,
    replaceExtension(name, extensionForMimeType(mimeType)),
    mimeType,
  );
}

/** Prepares images before they leave the device: format checks, header sizes and re-encoding. */
export class ImageUtils {
  #canWriteWebp: Promise<boolean> | undefined;

  constructor(private readonly codec: ImageCodec = webImageCodec) {}

  /** The image type named by the bytes' signature, or null; fewer than 12 bytes are never an image. */
  static detectImageMimeType(bytes: Uint8Array): DetectedImageMimeType | null {
    return detectImageMimeType(bytes);
  }

  static normalizeUploadMimeType(declaredMimeType: string, fileName: string): string {
    return normalizeUploadMimeType(declaredMimeType, fileName);
  }

  /** Width, height and transparency from the image header, or null when the bytes are no known image. */
  readMetadata(bytes: Uint8Array): ImageMetadata | null {
    return readImageMetadata(bytes);
  }

  /**
   * The payload to upload for a post or chat image: a GIF as it is (re-encoding would drop its
   * animation), anything else the smallest of its re-encodings and, when it is small enough, itself.
   * Fails with `imageCompressFailed` when the image cannot be read or no encoding succeeds.
   */
  async optimizePostImage(payload: UploadImagePayload): Promise<UploadImagePayload> {
    const source = normalizePayload(payload);
    if (source.mimeType === GIF) return source;
    const metadata = readImageMetadata(source.bytes);
    if (!metadata) throw new AppException(ErrorCode.imageCompressFailed);

    const candidates: Candidate[] = [];
    if (metadata.longestSide <= MAX_UNCHANGED_SIDE_PX && UPLOADABLE_UNCHANGED.has(source.mimeType)) {
      candidates.push({ payload: source, longestSide: metadata.longestSide });
    }
    const specs = compressionSpecs(source.mimeType, metadata, await this.#webpWritable());
    for (const { format, longestSide, quality } of specs) {
      const target = scaledDimensions(metadata.width, metadata.height, longestSide);
      let bytes: Uint8Array;
      try {
        bytes = await this.#compressBytes(source.bytes, target.width, target.height, quality, format);
      } catch {
        continue; // another encoding may still work
      }
      if (bytes.length === 0) continue;
      candidates.push({
        payload: new UploadImagePayload(
          bytes,
          replaceExtension(source.fileName, format.extension),
          format.mimeType,
        ),
        longestSide: Math.max(target.width, target.height),
      });
    }
    const best = candidates.sort(compareCandidates)[0];
    if (!best) throw new AppException(ErrorCode.imageCompressFailed);
    return best.payload;
  }

  /** A cropped avatar as JPEG of at most 720 × 720 pixels; fails with `imageCompressFailed`. */
  async compressAvatar(bytes: Uint8Array): Promise<Uint8Array> {
    let compressed: Uint8Array;
    try {
      compressed = await this.#compressBytes(
        bytes,
        AVATAR_SIDE_PX,
        AVATAR_SIDE_PX,
        AVATAR_JPEG_QUALITY,
        ImageCompressFormat.jpeg,
      );
    } catch (error) {
      throw new AppException(ErrorCode.imageCompressFailed, { cause: error });
    }
    if (compressed.length === 0) throw new AppException(ErrorCode.imageCompressFailed);
    return compressed;
  }

  #webpWritable(): Promise<boolean> {
    this.#canWriteWebp ??= this.codec.canEncode('webp').catch(() => false);
    return this.#canWriteWebp;
  }

  #compressBytes(
    bytes: Uint8Array,
    targetWidth: number,
    targetHeight: number,
    quality: number,
    format: ImageCompressFormat,
  ): Promise<Uint8Array> {
    return this.codec.reencode(bytes, { targetWidth, targetHeight, quality, format: format.name });
  }
}
