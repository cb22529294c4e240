/*
 * Generates seal QR images on a native canvas and inspects the real pixels. The size tests rely on
 * four pixels per module and no margin, so an image's side is its module count times four. The
 * remaining tests cover encoder errors and disposal.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { QrSealCodeImage, type QrSealSurfaceFactory } from './qr-seal-code-image';

const nativeSurface = createCanvas as unknown as QrSealSurfaceFactory;
/**
 * Packed as alpha, red, green, blue: ff is opaque, then 2c, 2c, 2a, the channels expected below.
 */
const ink = 0xff2c2c2a;

function alphaAt(image: QrSealCodeImage, x: number, y: number): number {
  const canvas = image.surface as unknown as ReturnType<typeof createCanvas>;
  // Pixel data runs red, green, blue, alpha, so index 3 is the alpha.
  return canvas.getContext('2d').getImageData(x, y, 1, 1).data[3]!;
}

describe('QrSealCodeImage.generate', () => {
  it.each([
    ['20 alphanumerics fit version 1', 'A'.repeat(20), 21 * 4],
    ['21 alphanumerics need version 2', 'A'.repeat(21), 25 * 4],
  ])('picks the smallest version at level M: %s', async (_, text, side) => {
    const image = await QrSealCodeImage.generate(ink, text, nativeSurface);
    expect([image.width, image.height]).toEqual([side, side]);
  });

  it('draws dark modules in the one colour without seams and leaves light modules transparent', async () => {
    const image = await QrSealCodeImage.generate(ink, 'HELLO', nativeSurface);
    const canvas = image.surface as unknown as ReturnType<typeof createCanvas>;
    // The top row of the finder pattern: seven dark modules from the very first pixel (no quiet zone).
    const row = canvas.getContext('2d').getImageData(0, 0, 7 * 4, 1).data;
    // Covers all 28 pixels of the seven modules; a seam between two modules would show as an alpha
    // below 255.
    for (let x = 0; x < 7 * 4; x++) {
      expect([row[x * 4], row[x * 4 + 1], row[x * 4 + 2], row[x * 4 + 3]]).toEqual([0x2c, 0x2c, 0x2a, 255]);
    }
    // The separator column after the finder and the finder's light ring.
    expect(alphaAt(image, 7 * 4 + 1, 1)).toBe(0);
    // Pixel 5 lies inside module 1, as 5 / 4 rounds down to 1, so the sample is clear of the
    // module's edge.
    expect(alphaAt(image, 1 * 4 + 1, 1 * 4 + 1)).toBe(0);
  });

  it.each([
    ['a text too long for any version', 'A'.repeat(5000), /too big/],
    ['an empty text', '', /No input text/],
  ])('rejects with the encoder error for %s', async (_, text, message) => {
    await expect(QrSealCodeImage.generate(ink, text, nativeSurface)).rejects.toThrow(message);
  });

  it('frees its pixels when disposed', async () => {
    const image = await QrSealCodeImage.generate(ink, 'HELLO', nativeSurface);
    image.dispose();
    expect([image.isDisposed, image.width, image.height]).toEqual([true, 0, 0]);
  });
});
