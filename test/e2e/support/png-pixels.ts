import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';

/** The RGBA values of a decoded picture, row by row. */
export function pixelsOf(image: Image): Uint8ClampedArray {
  const canvas = createCanvas(image.width, image.height);
  const ink = canvas.getContext('2d');
  ink.drawImage(image, 0, 0);
  return ink.getImageData(0, 0, image.width, image.height).data;
}

/** The red, green and blue of a PNG (a screenshot) at a fraction of its width and height. */
export async function colourAt(png: Buffer, fx: number, fy: number): Promise<number[]> {
  const image = await loadImage(png);
  const x = Math.floor(image.width * fx);
  const y = Math.floor(image.height * fy);
  return [...pixelsOf(image).slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)];
}
