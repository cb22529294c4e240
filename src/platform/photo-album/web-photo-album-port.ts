import type { PhotoAlbumPort, PhotoLibraryPermission } from './photo-album-port';

// Revoking the object URL at once can cancel the download before the browser has started it.
const REVOKE_DELAY_MS = 60_000;

/** A browser has no photo album: the image is offered as a download, which needs no permission. */
export const webPhotoAlbumPort: PhotoAlbumPort = {
  async requestPermission(): Promise<PhotoLibraryPermission> {
    return 'granted';
  },
  async saveImage(bytes, name) {
    if (typeof document === 'undefined') return false;
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    return true;
  },
};
