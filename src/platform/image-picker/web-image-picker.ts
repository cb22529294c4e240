/*
 * Opens the browser's file chooser through a detached input element and turns the chosen file into
 * a picked image within the limits. The promise settles from the input's events: cancelling gives
 * null, and a file that cannot be decoded rejects.
 */
import { fitWithin } from '../image-codec';
import type { ImagePicker, ImagePickLimits, PickedImage } from './image-picker';

/** A file input opened on demand; the browser's file chooser is the gallery. */
export class WebImagePicker implements ImagePicker {
  pickImage(limits: ImagePickLimits): Promise<PickedImage | null> {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Without this listener a dismissed chooser would leave the promise pending, since no
      // `change` event follows.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (file === undefined) resolve(null);
          else limitSize(file, limits).then(resolve, reject);
        },
        { once: true },
      );
      input.click();
    });
  }
}

async function limitSize(file: File, limits: ImagePickLimits): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    // An image that already fits keeps its original bytes, avoiding a lossy second encoding.
    if (size.width === bitmap.width && size.height === bitmap.height) return { name: file.name, data: file };
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    return { name: file.name, data: await canvas.convertToBlob({ type: file.type || 'image/png' }) };
  } finally {
    bitmap.close();
  }
}

export const webImagePicker: ImagePicker = new WebImagePicker();
