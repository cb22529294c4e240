/*
 * Decodes the picked image, copies its middle square onto a canvas and encodes that as JPEG before
 * returning. The UI settings are ignored, and the result never is null.
 */
import type { CroppedImage, ImageCropper, ImageCropperUiSetting, PickedImage } from './image-picker';

const CROP_JPEG_QUALITY = 0.92;

/** Cuts the largest centred square out of the image; the browser build has no interactive crop. */
export class WebImageCropper implements ImageCropper {
  async cropSquare(image: PickedImage, _uiSettings: readonly ImageCropperUiSetting[]): Promise<CroppedImage> {
    const bitmap = await createImageBitmap(image.data);
    let blob: Blob;
    try {
      // For 400 × 300 the side is 300 and the source offset (50, 0), which trims 50 pixels left
      // and right.
      const side = Math.min(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(side, side);
      canvas
        .getContext('2d')
        ?.drawImage(
          bitmap,
          (bitmap.width - side) / 2,
          (bitmap.height - side) / 2,
          side,
          side,
          0,
          0,
          side,
          side,
        );
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: CROP_JPEG_QUALITY });
    } finally {
      // The blob is independent of the bitmap, so reading it later still works.
      bitmap.close();
    }
    return {
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
      // The crop lives in memory only.
      discard: async () => {},
    };
  }
}

export const webImageCropper: ImageCropper = new WebImageCropper();
