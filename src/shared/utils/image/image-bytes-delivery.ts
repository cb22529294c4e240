import type { PhotoAlbumPort } from '../../../platform/photo-album';
import type { ShareOrigin, SharePort, ShareStatus } from '../../../platform/share';
import type { FilePort } from '../../storage';
import { cleanupTemporaryFileImpl } from '../system';

/** How saving or sharing rendered image bytes ended; `containerDownloadUnsupported` belongs to other hosts. */
export const ImageBytesDeliveryResult = {
  saved: 'saved',
  shared: 'shared',
  dismissed: 'dismissed',
  unavailable: 'unavailable',
  permissionDenied: 'permissionDenied',
  containerDownloadUnsupported: 'containerDownloadUnsupported',
} as const;
export type ImageBytesDeliveryResult =
  (typeof ImageBytesDeliveryResult)[keyof typeof ImageBytesDeliveryResult];

const SHARED_IMAGE_MIME_TYPE = 'image/png';

const SHARE_RESULTS: Readonly<Record<ShareStatus, ImageBytesDeliveryResult>> = {
  shared: ImageBytesDeliveryResult.shared,
  dismissed: ImageBytesDeliveryResult.dismissed,
  unavailable: ImageBytesDeliveryResult.unavailable,
};

/** Saves rendered image bytes to the photo album; the app needs no permission step for its own images. */
export async function saveImageBytes(
  { bytes, fileName }: { readonly bytes: Uint8Array; readonly fileName: string },
  ports: { readonly photoAlbum: PhotoAlbumPort },
): Promise<ImageBytesDeliveryResult> {
  try {
    const saved = await ports.photoAlbum.saveImage(bytes, fileName);
    return saved ? ImageBytesDeliveryResult.saved : ImageBytesDeliveryResult.unavailable;
  } catch {
    return ImageBytesDeliveryResult.unavailable;
  }
}

/**
 * Offers rendered PNG bytes in the share sheet through a file of the temporary folder, which is deleted
 * afterwards whatever happened; a failed write or share sheet is raised after that clean-up.
 */
export async function shareImageBytes(
  {
    bytes,
    fileName,
    sharePositionOrigin,
  }: { readonly bytes: Uint8Array; readonly fileName: string; readonly sharePositionOrigin?: ShareOrigin },
  ports: { readonly files: FilePort; readonly share: SharePort },
): Promise<ImageBytesDeliveryResult> {
  try {
    await ports.files.writeBytes('temporary', fileName, bytes);
    const status = await ports.share.shareFiles({
      files: [
        {
          path: ports.files.fullPath('temporary', fileName),
          name: fileName,
          mimeType: SHARED_IMAGE_MIME_TYPE,
          data: bytes,
        },
      ],
      origin: sharePositionOrigin,
    });
    return SHARE_RESULTS[status];
  } finally {
    await cleanupTemporaryFileImpl(fileName, ports.files);
  }
}
