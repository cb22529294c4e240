import { buildSettings } from '../../config';

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page key of one handbook package: HMAC-SHA-256 of the package code under the build's package key
 * secret, as 64 lower-case hexadecimal digits. Each package has its own key, and no key is stored anywhere.
 */
export async function handbookPackageKey(
  packageCode: string,
  secret: string = buildSettings.handbookPackageKeySecret,
): Promise<string> {
  const hmacKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', hmacKey, encoder.encode(packageCode)));
}
