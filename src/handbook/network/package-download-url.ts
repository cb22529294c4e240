import { buildSettings } from '../../shared/config';
import { isLoopbackHost } from '../../shared/utils/loopback-host';

/**
 * The address a package file may be downloaded from, or null. The catalog names the address, so only
 * HTTPS is taken: a plain, file or data address would fetch package bytes from somewhere the catalog's
 * host does not vouch for. Plain HTTP to a loopback host is taken only where the build allows it (test
 * runs against a local server). An address with a fragment is not a file address.
 */
export function packageDownloadUrl(
  text: string,
  allowLoopback: boolean = buildSettings.allowLoopbackPackageHosts,
): URL | null {
  if (text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url;
  if (url.protocol === 'http:' && allowLoopback && isLoopbackHost(url.hostname)) return url;
  return null;
}
