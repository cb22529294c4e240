/*
 * Names an image's type from its leading bytes and reads size and alpha from the header alone. One
 * entry point detects the type and hands over to a reader per format, so each reader can rely on
 * the signature and the 12-byte minimum. Readers that need more bytes check for them first,
 * because a missing byte would count as zero in the bit arithmetic instead of failing. Unreadable
 * input gives null rather than an exception.
 */
import { ImageMetadata } from './image-metadata';

/** Fewer bytes than this hold no recognisable signature. */
const MIN_SIGNATURE_BYTES = 12;
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10] as const;
/**
 * Signature 8, chunk length 4, chunk type 4 and the 13-byte IHDR body make 29.
 */
const MIN_PNG_HEADER_BYTES = 29;
/**
 * Type 3 is a palette image; it counts as alpha without a look at its entries, so an opaque
 * palette does too.
 */
const PNG_ALPHA_COLOUR_TYPES: ReadonlySet<number> = new Set([3, 4, 6]);
const MIN_WEBP_HEADER_BYTES = 20;
const MIN_VP8_BYTES = 30;
const MIN_VP8L_BYTES = 25;
const MIN_VP8X_BYTES = 30;
/**
 * Keeps 14 bits: VP8 stores a scaling hint in the two bits above each side, and VP8L packs its
 * sides into 14-bit fields.
 */
const VP8_DIMENSION_MASK = 0x3fff;
const VP8L_SIGNATURE = 0x2f;
const VP8X_ALPHA_FLAG = 0x10;
const VP8L_ALPHA_BIT = 28;
const VP8L_HEIGHT_SHIFT = 14;

export type DetectedImageMimeType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

function be16(bytes: Uint8Array, offset: number): number {
  return (bytes[offset]! << 8) | bytes[offset + 1]!;
}

function be32(bytes: Uint8Array, offset: number): number {
  // Bitwise operators yield signed 32-bit numbers, so a first byte of 0x80 or more would turn
  // negative without `>>> 0`.
  return (
    ((bytes[offset]! << 24) | (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!) >>>
    0
  );
}

function le16(bytes: Uint8Array, offset: number): number {
  return bytes[offset]! | (bytes[offset + 1]! << 8);
}

function le24(bytes: Uint8Array, offset: number): number {
  return bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16);
}

function le32(bytes: Uint8Array, offset: number): number {
  return (le24(bytes, offset) | (bytes[offset + 3]! << 24)) >>> 0;
}

function sized(width: number, height: number, hasAlpha: boolean): ImageMetadata | null {
  return width > 0 && height > 0 ? new ImageMetadata(width, height, hasAlpha) : null;
}

/** The image type named by the signature at the start of `bytes`, or null. */
export function detectImageMimeType(bytes: Uint8Array): DetectedImageMimeType | null {
  if (bytes.length < MIN_SIGNATURE_BYTES) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (PNG_SIGNATURE.every((value, index) => bytes[index] === value)) return 'image/png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp';
  const gif = ascii(bytes, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'image/gif';
  return null;
}

/** Walks the JPEG segments up to the first start-of-frame; the scan data or the end means no size. */
function readJpeg(bytes: Uint8Array): ImageMetadata | null {
  // Skips the two start-of-image bytes that detection has already matched.
  let position = 2;
  while (position < bytes.length - 1) {
    if (bytes[position] !== 0xff) {
      position += 1;
      continue;
    }
    // Fill bytes of 0xff may precede a marker code, so the code is the first byte that differs.
    let markerAt = position + 1;
    while (markerAt < bytes.length && bytes[markerAt] === 0xff) markerAt += 1;
    if (markerAt >= bytes.length) return null;
    const marker = bytes[markerAt]!;
    const p = markerAt + 1;
    // Restart markers and start-of-image stand alone, without a length.
    if (marker >= 0xd0 && marker <= 0xd8) {
      position = p;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (p + 1 >= bytes.length) return null;
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      // From `p` the frame holds length (0–1), precision (2), height (3–4) and width (5–6), so `p
      // + 6` must exist.
      if (p + 6 >= bytes.length) return null;
      return sized(be16(bytes, p + 5), be16(bytes, p + 3), false);
    }
    // The length includes its own two bytes: with `p` = 4 and length 6 the next marker is at 10.
    // Even a length of 0 moves forward, since `p` is already past `position`, so the loop ends.
    position = p + be16(bytes, p);
  }
  return null;
}

function readPng(bytes: Uint8Array): ImageMetadata | null {
  if (bytes.length < MIN_PNG_HEADER_BYTES) return null;
  return sized(be32(bytes, 16), be32(bytes, 20), PNG_ALPHA_COLOUR_TYPES.has(bytes[25]!));
}

function readWebp(bytes: Uint8Array): ImageMetadata | null {
  if (bytes.length < MIN_WEBP_HEADER_BYTES) return null;
  switch (ascii(bytes, 12, 4)) {
    case 'VP8 ': {
      if (bytes.length < MIN_VP8_BYTES) return null;
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      return sized(le16(bytes, 26) & VP8_DIMENSION_MASK, le16(bytes, 28) & VP8_DIMENSION_MASK, false);
    }
    case 'VP8L': {
      if (bytes.length < MIN_VP8L_BYTES || bytes[20] !== VP8L_SIGNATURE) return null;
      // Bits 0–13 hold width − 1, bits 14–27 height − 1. For 0x1095c31f these are 799 and 599,
      // giving 800 × 600. Adding one rules out a zero side, so `sized` is not needed.
      const bits = le32(bytes, 21);
      return new ImageMetadata(
        (bits & VP8_DIMENSION_MASK) + 1,
        ((bits >>> VP8L_HEIGHT_SHIFT) & VP8_DIMENSION_MASK) + 1,
        ((bits >>> VP8L_ALPHA_BIT) & 1) === 1,
      );
    }
    case 'VP8X': {
      if (bytes.length < MIN_VP8X_BYTES) return null;
      return new ImageMetadata(
        le24(bytes, 24) + 1,
        le24(bytes, 27) + 1,
        (bytes[20]! & VP8X_ALPHA_FLAG) !== 0,
      );
    }
    default:
      return null;
  }
}

function readGif(bytes: Uint8Array): ImageMetadata | null {
  // The 12 bytes checked by detection already cover offsets 6 to 9. Alpha is reported for every
  // GIF without reading its frames.
  return sized(le16(bytes, 6), le16(bytes, 8), true);
}

/** Width, height and transparency from the header of a JPEG, PNG, WebP or GIF, without decoding it. */
export function readImageMetadata(bytes: Uint8Array): ImageMetadata | null {
  switch (detectImageMimeType(bytes)) {
    case 'image/jpeg':
      return readJpeg(bytes);
    case 'image/png':
      return readPng(bytes);
    case 'image/webp':
      return readWebp(bytes);
    case 'image/gif':
      return readGif(bytes);
    default:
      return null;
  }
}
