import { describe, expect, it } from 'vitest';
import { fitWithin } from './image-codec';
import { NodeImageCodec } from './image-codec.node';
import { paintTestImage } from './test-image.node';

// PNG keeps its size in the header at fixed offsets, which is all these checks need.
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1600, 1200, 1600, 1200],
    [3000, 1, 1280, 1, 1280, 1],
    [1000, 800, 720, 720, 720, 576],
    [300, 200, 720, 720, 300, 200],
  ])('fits %i × %i into %i × %i as %i × %i', (w, h, maxW, maxH, expectedW, expectedH) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: expectedW, height: expectedH });
  });
});

describe('NodeImageCodec', () => {
  const codec = new NodeImageCodec();

  it.each([
    ['jpeg', [0xff, 0xd8]],
    ['png', [137, 80, 78, 71]],
    ['webp', [82, 73, 70, 70]],
  ] as const)('writes %s', async (format, signature) => {
    const source = await paintTestImage(64, 48, 'png');
    const bytes = await codec.reencode(source, { targetWidth: 32, targetHeight: 24, quality: 80, format });
    expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
  });

  it('scales to the target box and lowers the size with the quality', async () => {
    const source = await paintTestImage(400, 300, 'jpeg');
    const small = await codec.reencode(source, {
      targetWidth: 200,
      targetHeight: 200,
      quality: 0,
      format: 'png',
    });
    expect(pngSize(small)).toEqual([200, 150]);
    const [high, low] = await Promise.all(
      [90, 30].map((quality) =>
        codec.reencode(source, { targetWidth: 400, targetHeight: 300, quality, format: 'jpeg' }),
      ),
    );
    expect(low!.length).toBeLessThan(high!.length);
  });

  it('rejects bytes that are no image', async () => {
    await expect(
      codec.reencode(new Uint8Array(64), { targetWidth: 10, targetHeight: 10, quality: 80, format: 'jpeg' }),
    ).rejects.toThrow();
  });
});
