import type { ImageFrame } from './image-provider';

/** A picture of encoded image bytes, shown through an object URL that `release` revokes. */
export function objectUrlImage(bytes: Uint8Array): ImageFrame {
  const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  let released = false;
  return {
    src,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(src);
    },
  };
}
