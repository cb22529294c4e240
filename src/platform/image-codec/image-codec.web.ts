/*
 * Decodes image bytes into a bitmap, draws it at the fitted size on an OffscreenCanvas and encodes
 * that canvas. The support probe runs through the same encoding helper, so a format counts as
 * writable exactly when a one-pixel canvas encodes without an error. Probe answers are kept per
 * codec instance.
 */
import {
  fitWithin,
  IMAGE_ENCODE_MIME_TYPES,
  type ImageCodec,
  type ImageEncodeFormat,
  type ImageEncodeRequest,
} from './image-codec';

const PERCENT = 100;

async function encodeCanvas(
  canvas: OffscreenCanvas,
  format: ImageEncodeFormat,
  quality: number,
): Promise<Uint8Array> {
  const type = IMAGE_ENCODE_MIME_TYPES[format];
  // The request counts quality from 0 to 100 while the canvas expects 0 to 1, so 85 is passed as
  // 0.85.
  const blob = await canvas.convertToBlob({ type, quality: quality / PERCENT });
  // Browsers that cannot write a type hand back PNG instead of failing.
  if (blob.type !== type) throw new Error(`This browser cannot encode ${type}; it wrote ${blob.type}.`);
  return new Uint8Array(await blob.arrayBuffer());
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for image re-encoding.');
  return context;
}

// A canvas without a context has nothing to encode, so the probe draws one pixel.
async function probe(format: ImageEncodeFormat): Promise<boolean> {
  try {
    const canvas = new OffscreenCanvas(1, 1);
    context2d(canvas).fillRect(0, 0, 1, 1);
    await encodeCanvas(canvas, format, PERCENT);
    return true;
  } catch {
    return false;
  }
}

/** Re-encodes on OffscreenCanvas; usable in the page and in Web Workers. */
export class WebImageCodec implements ImageCodec {
  /**
   * Holds promises rather than booleans, so callers asking while a probe is still running share
   * it.
   */
  readonly #support = new Map<ImageEncodeFormat, Promise<boolean>>();

  async reencode(bytes: Uint8Array, request: ImageEncodeRequest): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    try {
      const size = fitWithin(bitmap.width, bitmap.height, request.targetWidth, request.targetHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      context2d(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
      return await encodeCanvas(canvas, request.format, request.quality);
    } finally {
      // Frees the decoded pixels without waiting for garbage collection, also when drawing or
      // encoding throws.
      bitmap.close();
    }
  }

  canEncode(format: ImageEncodeFormat): Promise<boolean> {
    let answer = this.#support.get(format);
    if (!answer) {
      answer = probe(format);
      this.#support.set(format, answer);
    }
    return answer;
  }
}

export const webImageCodec: ImageCodec = new WebImageCodec();
