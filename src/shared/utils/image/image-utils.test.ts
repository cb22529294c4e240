/*
 * Checks which encoding of a post image gets uploaded, how avatars are compressed, and how names,
 * types and sizes are normalised. Most cases pair a source that is little more than a header with
 * a scripted codec, whose zero-filled results matter just by their length. The codec's request log
 * then shows which encodings were tried and in what order. A few cases run the same calls on
 * painted images with the Node codec, to cover real pixels.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCodec, ImageEncodeFormat, ImageEncodeRequest } from '../../../platform/image-codec';
import { NodeImageCodec } from '../../../platform/image-codec/image-codec.node';
import { paintTestImage } from '../../../platform/image-codec/test-image.node';
import { AppException, ErrorCode } from '../../exceptions';
import { readImageMetadata } from './image-header-reader';
import { ImageUtils } from './image-utils';
import { scaledDimensions } from './scaled-dimensions';
import { UploadImagePayload } from './upload-image-payload';
import { extensionForMimeType, normalizeUploadMimeType, replaceExtension } from './upload-mime-type';

type SizeRule = (request: ImageEncodeRequest) => number | Error;

/** A re-encoder whose output size (or failure) per request the test decides; it records every request. */
class ScriptedCodec implements ImageCodec {
  /**
   * Kept in call order, which is also the order of attempts, since `optimizePostImage` awaits each
   * encoding before starting the next.
   */
  readonly requests: ImageEncodeRequest[] = [];
  webpQuestions = 0;

  constructor(
    private readonly size: SizeRule,
    private readonly webp = true,
  ) {}

  async reencode(_bytes: Uint8Array, request: ImageEncodeRequest): Promise<Uint8Array> {
    this.requests.push(request);
    const size = this.size(request);
    // Thrown inside an async method, so the caller sees a rejected promise; a size of 0 instead
    // resolves to an empty result. The two kinds of failure can thus be scripted separately.
    if (size instanceof Error) throw size;
    return new Uint8Array(size);
  }

  async canEncode(format: ImageEncodeFormat): Promise<boolean> {
    // Counts WebP questions so that a test can tell whether the answer was remembered.
    if (format === 'webp') this.webpQuestions += 1;
    return format !== 'webp' || this.webp;
  }
}

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** A PNG header of the given size (colour type 2 is opaque, 6 carries alpha), padded to `length` bytes. */
function pngHeader(width: number, height: number, colourType: number, length = 1000): Uint8Array {
  const bytes = new Uint8Array(length);
  // Puts width at 16, height at 20 and colour type at 25, the offsets the header reader uses. The
  // 13 before the chunk type is the IHDR length.
  bytes.set([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    0,
    0,
    0,
    13,
    73,
    72,
    68,
    82,
    ...be32(width),
    ...be32(height),
    8,
    colourType,
  ]);
  return bytes;
}

function jpegHeader(width: number, height: number, length = 1000): Uint8Array {
  const bytes = new Uint8Array(length);
  // The frame follows start-of-image directly, height first; a width of 4000 is written as 15 and
  // 160, as 15 × 256 + 160 = 4000.
  bytes.set([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255]);
  return bytes;
}

const GIF = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 0, 1, 0, 0, 0, 0, 0]));

const specOf = (r: ImageEncodeRequest) => [r.format, r.targetWidth, r.targetHeight, r.quality];

async function failure(promise: Promise<unknown>): Promise<AppException> {
  // A promise that resolves becomes undefined here, so the instance check below fails the test
  // when no error was raised.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('optimizePostImage', () => {
  it('passes a GIF through unchanged, only normalising its name', async () => {
    const codec = new ScriptedCodec(() => 1);
    // With an empty declared type, GIF is derived from the extension, which is also trimmed and
    // lower-cased.
    const named = await new ImageUtils(codec).optimizePostImage(
      new UploadImagePayload(GIF, '  anim.GIF', ''),
    );
    expect(named).toEqual(new UploadImagePayload(GIF, 'anim.gif', 'image/gif'));
    // The reverse case: the name has no extension, so the declared type supplies both.
    const gif = await new ImageUtils(codec).optimizePostImage(
      new UploadImagePayload(GIF, 'anim', 'image/gif'),
    );
    expect(gif).toEqual(new UploadImagePayload(GIF, 'anim.gif', 'image/gif'));
    expect(codec.requests).toEqual([]);
  });

  it('never keeps a JPEG whose longest side is above 1600 and tries exactly its two JPEG encodings', async () => {
    const source = jpegHeader(4000, 3000);
    const codec = new ScriptedCodec(() => 2000);
    const result = await new ImageUtils(codec).optimizePostImage(
      new UploadImagePayload(source, 'a.jpg', 'image/jpeg'),
    );
    // Both targets keep the 4:3 shape: 3000 × 1600 / 4000 = 1200 and 3000 × 1280 / 4000 = 960.
    expect(codec.requests.map(specOf)).toEqual([
      ['jpeg', 1600, 1200, 78],
      ['jpeg', 1280, 960, 68],
    ]);
    // Both are bigger than the source, yet one of them goes up; of equal sizes the sharper one.
    expect(result.bytes.length).toBe(2000);
    expect(result.fileName).toBe('a.jpg');
  });

  // Colour type 2 is opaque, so JPEG is tried as well; type 6 leaves JPEG out, because it cannot
  // store transparency.
  it.each([
    ['an opaque PNG', pngHeader(1000, 800, 2), ['jpeg', 'jpeg', 'png', 'png', 'webp', 'webp']],
    ['a PNG with alpha', pngHeader(1000, 800, 6), ['webp', 'webp', 'png', 'png']],
  ])('tries every encoding of %s in order', async (_, source, formats) => {
    const codec = new ScriptedCodec(() => 5000);
    await new ImageUtils(codec).optimizePostImage(new UploadImagePayload(source, 'a.png', 'image/png'));
    expect(codec.requests.map((r) => r.format)).toEqual(formats);
    // Each pair is the attempt for 1600 pixels followed by the one for 1280; PNG asks for 100 both
    // times.
    expect(codec.requests.map((r) => r.quality)).toEqual(
      formats.length === 6 ? [78, 68, 100, 100, 76, 66] : [76, 66, 100, 100],
    );
  });

  it('leaves WebP out when it cannot be written, asking that once per instance', async () => {
    const codec = new ScriptedCodec(() => 5000, false);
    const utils = new ImageUtils(codec);
    // Both rounds share one instance, so a second WebP question would show up in the count.
    for (let i = 0; i < 2; i += 1) {
      await utils.optimizePostImage(new UploadImagePayload(pngHeader(100, 80, 6), 'a.png', 'image/png'));
    }
    // An image with alpha has just WebP and PNG to choose from, so without WebP two PNG attempts
    // per round remain.
    expect(codec.requests.map((r) => r.format)).toEqual(['png', 'png', 'png', 'png']);
    expect(codec.webpQuestions).toBe(1);
  });

  // The source has 1000 bytes and a longest side of 1000, so it competes too. At 1001 bytes every
  // encoding loses to it; at 1000 the JPEG ties and wins by format rank, which also puts WebP
  // before PNG at 700. In the last row `targetWidth` is 1000 because smaller images are not
  // enlarged.
  it.each<[string, SizeRule, string, number]>([
    ['the source when nothing is smaller', () => 1001, 'image/png', 1000],
    [
      'a JPEG of equal size over the PNG source',
      (r) => (r.format === 'jpeg' ? 1000 : 5000),
      'image/jpeg',
      1000,
    ],
    ['WebP over PNG of equal size', (r) => (r.format === 'jpeg' ? 5000 : 700), 'image/webp', 700],
    [
      'the smallest, whatever its format',
      (r) => (r.format === 'png' && r.targetWidth === 1000 ? 300 : 400),
      'image/png',
      300,
    ],
  ])('picks %s', async (_, size, mimeType, length) => {
    const source = pngHeader(1000, 800, 2);
    const result = await new ImageUtils(new ScriptedCodec(size)).optimizePostImage(
      new UploadImagePayload(source, 'pic.png', 'image/png'),
    );
    expect([result.mimeType, result.bytes.length]).toEqual([mimeType, length]);
    // The extension follows the winning type, so a JPEG winner turns pic.png into pic.jpg.
    expect(result.fileName).toBe(`pic.${extensionForMimeType(mimeType)}`);
  });

  it('skips failed and empty encodings and fails only when none is left', async () => {
    const source = pngHeader(2000, 1000, 2);
    // A 2000-pixel source is too large to be its own fallback. JPEG throws, WebP and the larger
    // PNG come back empty, and the 1280-pixel PNG with 10 bytes is the one candidate left.
    const some = new ScriptedCodec((r) =>
      r.format === 'png' && r.targetWidth === 1280 ? 10 : r.format === 'jpeg' ? new Error('boom') : 0,
    );
    const result = await new ImageUtils(some).optimizePostImage(
      new UploadImagePayload(source, 'a.png', 'image/png'),
    );
    expect([result.mimeType, result.bytes.length]).toEqual(['image/png', 10]);
    // Two attempts in each of three formats: neither an error nor an empty result stops the loop.
    expect(some.requests).toHaveLength(6);

    const none = new ScriptedCodec((r) => (r.format === 'jpeg' ? new Error('boom') : 0));
    const error = await failure(
      new ImageUtils(none).optimizePostImage(new UploadImagePayload(source, 'a.png', 'image/png')),
    );
    expect(error.code).toBe(ErrorCode.imageCompressFailed);
  });

  it('fails with imageCompressFailed when the header cannot be read, as for HEIC', async () => {
    // The codec would succeed if asked, so the failure must come from the header: 64 zero bytes
    // match no signature.
    const codec = new ScriptedCodec(() => 1);
    const error = await failure(
      new ImageUtils(codec).optimizePostImage(
        new UploadImagePayload(new Uint8Array(64), 'photo.HEIC', 'image/heic'),
      ),
    );
    expect(error.code).toBe(ErrorCode.imageCompressFailed);
    expect(codec.requests).toEqual([]);
  });

  it('normalises a nameless "image/jpg" payload to post-image.jpg', async () => {
    // At 800 pixels and 1000 bytes the source beats the 5000-byte encodings, so its bytes return
    // untouched and just name and type change.
    const source = jpegHeader(800, 600);
    const result = await new ImageUtils(new ScriptedCodec(() => 5000)).optimizePostImage(
      new UploadImagePayload(source, '  ', 'image/jpg'),
    );
    expect(result).toEqual(new UploadImagePayload(source, 'post-image.jpg', 'image/jpeg'));
  });

  it('shrinks a real large photo to a JPEG of at most 1600 pixels', async () => {
    // Quality 100 makes the source heavy, leaving the lower-quality encodings room to be smaller.
    const source = await paintTestImage(2400, 1800, 'jpeg', { quality: 100 });
    const result = await new ImageUtils(new NodeImageCodec()).optimizePostImage(
      new UploadImagePayload(source, 'IMG_1.JPG', 'image/jpeg'),
    );
    expect(result.mimeType).toBe('image/jpeg');
    expect(result.fileName).toBe('IMG_1.jpg');
    expect(result.bytes.length).toBeLessThan(source.length);
    const metadata = readImageMetadata(result.bytes);
    // An upper bound rather than an exact size, since the 1280-pixel encoding may win.
    expect(Math.max(metadata!.width, metadata!.height)).toBeLessThanOrEqual(1600);
  });
});

describe('compressAvatar', () => {
  it('asks for a 720-pixel JPEG at quality 85', async () => {
    const codec = new ScriptedCodec(() => 42);
    expect(await new ImageUtils(codec).compressAvatar(new Uint8Array(8))).toHaveLength(42);
    // One request and no header check: eight zero bytes reach the codec, unlike in
    // `optimizePostImage`, which would refuse them.
    expect(codec.requests.map(specOf)).toEqual([['jpeg', 720, 720, 85]]);
  });

  // An empty result and a thrown error leave `compressAvatar` by different paths but must give
  // callers the same code.
  it.each<[string, SizeRule]>([
    ['an empty result', () => 0],
    ['a failed encoding', () => new Error('boom')],
  ])('fails with imageCompressFailed on %s', async (_, size) => {
    const error = await failure(new ImageUtils(new ScriptedCodec(size)).compressAvatar(new Uint8Array(8)));
    expect(error.code).toBe(ErrorCode.imageCompressFailed);
  });

  it('turns a real square portrait into a 720 × 720 JPEG', async () => {
    const avatar = await new ImageUtils(new NodeImageCodec()).compressAvatar(
      await paintTestImage(1000, 1000, 'png'),
    );
    // A partial match, so the alpha flag is left out of the comparison.
    expect(readImageMetadata(avatar)).toMatchObject({ width: 720, height: 720 });
    expect(ImageUtils.detectImageMimeType(avatar)).toBe('image/jpeg');
  });
});

describe('upload names and types', () => {
  // A declared PNG or WebP type wins over a different extension, whereas octet-stream, GIF and an
  // empty type give way to a known one. GIF stays when the name has no extension, and JPEG is the
  // answer when neither helps.
  it.each([
    ['image/jpg', 'a', 'image/jpeg'],
    [' IMAGE/PNG ', 'a.gif', 'image/png'],
    ['image/webp', 'a.jpg', 'image/webp'],
    ['image/heic', 'photo.HEIC', 'image/heic'],
    ['application/octet-stream', 'photo.JPEG', 'image/jpeg'],
    ['image/gif', 'x.png', 'image/png'],
    ['', 'photo.', 'image/jpeg'],
    ['', 'photo', 'image/jpeg'],
    ['image/gif', 'anim', 'image/gif'],
  ])('normalises %j of %j to %s', (declared, fileName, expected) => {
    expect(normalizeUploadMimeType(declared, fileName)).toBe(expected);
  });

  // A leading dot does not start an extension, so .hidden gets one appended, while the bare dot of
  // "name." is replaced. A type without a familiar extension uses its lower-cased subtype, minus
  // the vendor prefix.
  it.each([
    ['photo.HEIC', 'image/heic', 'photo.jpg'],
    ['a.b.png', 'image/webp', 'a.b.webp'],
    ['.hidden', 'image/png', '.hidden.png'],
    ['noext', 'application/vnd.Ms-Excel', 'noext.ms-excel'],
    ['name.', 'image/jpeg', 'name.jpg'],
  ])('names %s of type %s %s', (fileName, mimeType, expected) => {
    expect(replaceExtension(fileName, extensionForMimeType(mimeType))).toBe(expected);
  });

  // Sides are rounded, not cut: 3 × 1600 / 1601 is about 2.998 and gives 3. No side drops below 1,
  // though 1 × 1280 / 3000 is about 0.43.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 1, 1280, 1280, 1],
    [1000, 800, 1600, 1000, 800],
    [1601, 3, 1600, 1600, 3],
    [2000, 5, 1600, 1600, 4],
  ])('scales %i × %i to a longest side of %i as %i × %i', (w, h, side, expectedW, expectedH) => {
    expect(scaledDimensions(w, h, side)).toEqual({ width: expectedW, height: expectedH });
  });
});
