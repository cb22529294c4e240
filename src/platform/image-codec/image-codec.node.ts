/*
 * Decodes the bytes, sizes the picture with `fitWithin`, redraws it on a native canvas and returns
 * the encoded result.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fitWithin, type ImageCodec, type ImageEncodeFormat, type ImageEncodeRequest } from './image-codec';

/** Re-encodes with the native canvas; for tests and Node entry points only, never the browser bundle. */
export class NodeImageCodec implements ImageCodec {
  async reencode(bytes: Uint8Array, request: ImageEncodeRequest): Promise<Uint8Array> {
    const image = await loadImage(bytes);
    // A 4000 × 3000 image in a 1024 × 1024 box gets factor 0.256 and becomes 1024 × 768.
    const size = fitWithin(image.width, image.height, request.targetWidth, request.targetHeight);
    const canvas = createCanvas(size.width, size.height);
    canvas.getContext('2d').drawImage(image, 0, 0, size.width, size.height);
    // The native encoder receives the 0 to 100 quality unchanged.
    const encoded =
      request.format === 'png'
        ? await canvas.encode('png')
        : await canvas.encode(request.format, request.quality);
    return new Uint8Array(encoded);
  }

  async canEncode(_format: ImageEncodeFormat): Promise<boolean> {
    return true;
  }
}
