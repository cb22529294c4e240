import { buildSettings } from '../../shared/config';

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_IPV4.test(hostname);
}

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
