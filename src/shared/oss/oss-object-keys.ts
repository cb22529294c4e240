import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const EXTENSION_BY_IMAGE_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const DEFAULT_EXTENSION = 'jpg';

/** The lower-case hexadecimal MD5 digest of `bytes`: objects are named by their content. */
export function contentDigest(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}

/** The object-key extension of an image type; unknown types are stored as JPEG. */
export function imageTypeExtension(mimeType: string): string {
  return EXTENSION_BY_IMAGE_TYPE[mimeType.trim().toLowerCase()] ?? DEFAULT_EXTENSION;
}

export function postImageObjectKey(userId: string, bytes: Uint8Array, mimeType: string): string {
  return `temp/${userId}/o/${contentDigest(bytes)}.${imageTypeExtension(mimeType)}`;
}

/** Chat images carry the upload time as well, so every message gets an object of its own. */
export function chatImageObjectKey(
  userId: string,
  bytes: Uint8Array,
  mimeType: string,
  epochMicros: number,
): string {
  return `chat/${userId}/${contentDigest(bytes)}_${epochMicros}.${imageTypeExtension(mimeType)}`;
}

export function portraitObjectKey(userId: string, bytes: Uint8Array): string {
  return `temp/${userId}/f/${contentDigest(bytes)}.jpg`;
}

export function societyAvatarObjectKey(userId: string, bytes: Uint8Array): string {
  return `temp/${userId}/s/${contentDigest(bytes)}.jpg`;
}
