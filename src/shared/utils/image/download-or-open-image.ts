import type { PhotoAlbumPort } from '../../../platform/photo-album';
import { HttpClient } from '../../network';
import { isOhosPlatform } from '../system';
import { ImageHandleResult } from './image-handle-result';

/** The platform families whose photo-album permission rules differ. */
export type GalleryPlatform = 'android' | 'ios' | 'other';

const DEFAULT_IMAGE_NAME = 'image';
/** Images come from any host, so the wait is generous but bounded. */
const IMAGE_DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * Whether the app may add to the photo album: Android needs no runtime permission for it, iOS asks and
 * takes a limited library as a yes, other systems allow it only on HarmonyOS.
 */
export async function defaultGalleryPermissionRequester(
  platform: GalleryPlatform,
  photoAlbum: PhotoAlbumPort,
): Promise<boolean> {
  switch (platform) {
    case 'android':
      return true;
    case 'ios': {
      const answer = await photoAlbum.requestPermission();
      return answer === 'granted' || answer === 'limited';
    }
    default:
      return isOhosPlatform();
  }
}

function parseImageUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

function imageFileName(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  return name.trim() || DEFAULT_IMAGE_NAME;
}

/** A client of its own: images are not API replies and must not carry the session's headers. */
function plainHttpClient(): HttpClient {
  return new HttpClient({
    baseUrl: '',
    timeouts: { connectMs: IMAGE_DOWNLOAD_TIMEOUT_MS, receiveMs: IMAGE_DOWNLOAD_TIMEOUT_MS },
    defaultHeaders: {},
    interceptors: [],
  });
}

/** Downloads the image at `url` and saves it to the photo album, named after the address's last segment. */
export async function downloadOrOpenImage(
  urlText: string,
  ports: { readonly photoAlbum: PhotoAlbumPort; readonly http?: HttpClient },
): Promise<ImageHandleResult> {
  const url = parseImageUrl(urlText.trim());
  if (!url) return ImageHandleResult.failed;
  try {
    if (!(await defaultGalleryPermissionRequester('android', ports.photoAlbum))) {
      return ImageHandleResult.permissionDenied;
    }
    const response = await (ports.http ?? plainHttpClient()).downloadBytes(url.href);
    if (response.data.length === 0) throw new Error('empty image data');
    const saved = await ports.photoAlbum.saveImage(response.data, imageFileName(url));
    return saved ? ImageHandleResult.savedToGallery : ImageHandleResult.failed;
  } catch {
    return ImageHandleResult.failed;
  }
}
