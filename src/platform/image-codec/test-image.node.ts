import { createCanvas } from '@napi-rs/canvas';
import type { ImageEncodeFormat } from './image-codec';

/**
 * An encoded picture for tests: a gradient with a pattern of blocks, so that lossy encodings differ in
 * size by quality and dimensions. With `transparent` the left half is see-through.
 */
export async function paintTestImage(
  width: number,
  height: number,
  format: ImageEncodeFormat,
  { transparent = false, quality = 92 }: { transparent?: boolean; quality?: number } = {},
): Promise<Uint8Array> {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d04020');
  gradient.addColorStop(1, '#2040d0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const block = Math.max(1, Math.floor(Math.min(width, height) / 16));
  for (let y = 0; y < height; y += block) {
    for (let x = (y / block) % 2 === 0 ? 0 : block; x < width; x += 2 * block) {
      context.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 13) % 256}, ${(x + y) % 256})`;
      context.fillRect(x, y, block, block);
    }
  }
  if (transparent) context.clearRect(0, 0, Math.ceil(width / 2), height);
  const encoded = format === 'png' ? await canvas.encode('png') : await canvas.encode(format, quality);
  return new Uint8Array(encoded);
}
