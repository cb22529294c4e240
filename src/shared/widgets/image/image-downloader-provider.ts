import { webPhotoAlbumPort } from '../../../platform/photo-album';
import { provider } from '../../providers';
import { downloadOrOpenImage, type ImageHandleResult } from '../../utils/image';

/** Saves the image at an address for the user, as the host allows (photo album, download, viewer). */
export type ImageDownloader = (url: string) => Promise<ImageHandleResult>;

/** The image preview's download; hosts with a photo album of their own override it at start-up. */
export const imageDownloaderProvider = provider<ImageDownloader>(
  () => (url) => downloadOrOpenImage(url, { photoAlbum: webPhotoAlbumPort }),
  { name: 'imageDownloaderProvider' },
);
