import { buildSettings } from '../../config';
import { OssImageVariant } from './oss-image-variant';

const PROCESS_PARAMETER = 'x-oss-process';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const mediaHost = parse(buildSettings.mediaBaseUrl)?.hostname ?? '';

function isOssImageUri(url: URL): boolean {
  return url.hostname !== '' && url.hostname === mediaHost;
}

/**
 * Adds the style parameter after the existing ones, which stay as written; an address that already
 * asks for processing keeps what it asks for.
 */
function applyOssVariant(text: string, url: URL, style: string): string {
  if (url.searchParams.has(PROCESS_PARAMETER)) return text;
  const query = url.search === '' ? '?' : `${url.search}&`;
  url.search = `${query}${PROCESS_PARAMETER}=style/${style}`;
  return url.href;
}

/** The address of `url` in the given server-side style when it is an image of the media host, else `url`. */
export function processImageUrl(
  url: string,
  { variant = OssImageVariant.original }: { readonly variant?: OssImageVariant } = {},
): string {
  if (url === '' || variant.style === null) return url;
  const parsed = parse(url);
  if (!parsed || !isOssImageUri(parsed)) return url;
  return applyOssVariant(url, parsed, variant.style);
}

/** The small background style of a media-host image, for thumbnails shown straight from storage. */
export function ossDirectUrl(url: string): string {
  return processImageUrl(url, { variant: OssImageVariant.bg240 });
}
