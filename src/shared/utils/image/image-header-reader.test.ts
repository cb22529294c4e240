/*
 * Builds minimal image headers byte by byte and checks the type, size and alpha flag read from
 * them. Most helpers place fields at fixed offsets in a zero-filled buffer, so a case states just
 * the bytes that matter to it. JPEG is assembled from segments instead, because its frame has no
 * fixed position. The last group reads encodings of a painted image, which ties the hand-built
 * headers to real files.
 */
import { describe, expect, it } from 'vitest';
import { paintTestImage } from '../../../platform/image-codec/test-image.node';
import { detectImageMimeType, readImageMetadata } from './image-header-reader';
import { ImageMetadata } from './image-metadata';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** `length` bytes, zero unless `at` sets them. */
function bytesOf(length: number, at: Record<number, readonly number[]>): Uint8Array {
  const bytes = new Uint8Array(length);
  // Object keys arrive as strings, hence `Number`; `set` throws when the values would run past
  // `length`.
  for (const [offset, values] of Object.entries(at)) bytes.set(values, Number(offset));
  return bytes;
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Big-endian defaults: 3 × 256 + 232 = 1000 wide and 3 × 256 + 32 = 800 high. The chunk's length
 * and type stay zero, as the reader does not check them.
 */
const png = (colourType: number, width = [0, 0, 3, 232], height = [0, 0, 3, 32]) =>
  bytesOf(33, { 0: PNG_SIGNATURE, 16: width, 20: height, 25: [colourType] });
/**
 * `at` is spread last, so a case can also overwrite one of the tags.
 */
const riff = (chunk: string, length: number, at: Record<number, readonly number[]>) =>
  bytesOf(length, { 0: ascii('RIFF'), 8: ascii('WEBP'), 12: ascii(chunk), ...at });
const gif = (width: readonly number[], height: readonly number[]) =>
  bytesOf(16, { 0: ascii('GIF89a'), 6: width, 8: height });
/** SOI, then the given segments, then padding so the scan never runs out early. */
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), 0, 0, 0, 0]);
/**
 * Height comes before width: 0 × 256 + 200, then 1 × 256 + 44 = 300.
 */
const SOF0_300x200 = [0xff, 0xc0, 0, 17, 8, 0, 200, 1, 44, 3];
/**
 * The length of 6 counts its own two bytes plus four of content, so a jump by it lands on the next
 * marker.
 */
const APP0 = [0xff, 0xe0, 0, 6, 1, 2, 3, 4];

describe('detectImageMimeType', () => {
  it.each([
    ['image/jpeg', jpeg(APP0)],
    ['image/png', png(2)],
    ['image/webp', riff('VP8 ', 30, {})],
    ['image/gif', gif([1, 0], [1, 0])],
    [null, bytesOf(16, { 0: ascii('GIF88a') })],
    [null, bytesOf(16, { 0: ascii('RIFF'), 8: ascii('WAVE') })],
  ])('names %s', (expected, bytes) => {
    expect(detectImageMimeType(bytes)).toBe(expected);
  });

  it('needs at least 12 bytes whatever they are', () => {
    for (const bytes of [jpeg(APP0), png(6), gif([1, 0], [1, 0])]) {
      // The signatures are intact within these 11 bytes, so the null comes from the length check
      // alone.
      expect(detectImageMimeType(bytes.subarray(0, 11))).toBeNull();
      expect(readImageMetadata(bytes.subarray(0, 11))).toBeNull();
    }
  });
});

describe('readImageMetadata', () => {
  // The lossy WebP width 0xc320 has its two top bits set on purpose: they must be masked off to
  // leave 0x0320 = 800. The extended WebP stores each side minus one, so 0x031f = 799 means 800.
  it.each<[string, Uint8Array, ImageMetadata | null]>([
    ['JPEG frame after other segments', jpeg(APP0, SOF0_300x200), new ImageMetadata(300, 200, false)],
    [
      'JPEG with fill bytes and restart markers',
      jpeg([0xff, 0xff, 0xd0], [0xff], SOF0_300x200),
      new ImageMetadata(300, 200, false),
    ],
    ['JPEG progressive frame', jpeg([0xff, 0xc2, 0, 17, 8, 0, 10, 0, 20]), new ImageMetadata(20, 10, false)],
    ['JPEG whose scan starts before a frame', jpeg([0xff, 0xda, 0, 8], SOF0_300x200), null],
    ['JPEG that ends before a frame', jpeg([0xff, 0xd9], SOF0_300x200), null],
    ['JPEG frame of zero height', jpeg([0xff, 0xc0, 0, 17, 8, 0, 0, 1, 44, 3]), null],
    [
      'JPEG frame cut short',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xc0, 0, 17, 8, 0]),
      null,
    ],
    ['PNG truecolour', png(2), new ImageMetadata(1000, 800, false)],
    ['PNG palette', png(3), new ImageMetadata(1000, 800, true)],
    ['PNG grey with alpha', png(4), new ImageMetadata(1000, 800, true)],
    ['PNG RGBA', png(6), new ImageMetadata(1000, 800, true)],
    ['PNG of zero width', png(6, [0, 0, 0, 0]), null],
    ['PNG header cut short', png(6).subarray(0, 28), null],
    [
      'WebP lossy',
      riff('VP8 ', 30, { 23: [0x9d, 0x01, 0x2a], 26: [0x20, 0xc3], 28: [0x58, 0x02] }),
      new ImageMetadata(800, 600, false),
    ],
    ['WebP lossy without its frame tag', riff('VP8 ', 30, { 26: [0x20, 0x03], 28: [0x58, 0x02] }), null],
    // 14 bits width − 1 = 799, 14 bits height − 1 = 599, alpha bit 28 set.
    [
      'WebP lossless',
      riff('VP8L', 25, { 20: [0x2f], 21: [0x1f, 0xc3, 0x95, 0x10] }),
      new ImageMetadata(800, 600, true),
    ],
    ['WebP lossless without its signature', riff('VP8L', 25, { 21: [0x1f, 0xc3, 0x95, 0x10] }), null],
    [
      'WebP extended with alpha',
      riff('VP8X', 30, { 20: [0x10], 24: [0x1f, 0x03, 0], 27: [0x57, 0x02, 0] }),
      new ImageMetadata(800, 600, true),
    ],
    ['WebP of an unknown chunk', riff('ALPH', 30, {}), null],
    ['GIF', gif([0x20, 0x03], [0x58, 0x02]), new ImageMetadata(800, 600, true)],
    ['GIF of zero width', gif([0, 0], [1, 0]), null],
  ])('reads %s', (_, bytes, expected) => {
    expect(readImageMetadata(bytes)).toEqual(expected);
  });

  // The sides differ, so swapping width and height would fail here.
  it.each([
    ['jpeg', false],
    ['png', true],
    ['webp', false],
  ] as const)('agrees with a real %s encoding', async (format, hasAlpha) => {
    expect(readImageMetadata(await paintTestImage(321, 123, format))).toEqual(
      new ImageMetadata(321, 123, hasAlpha),
    );
  });
});
