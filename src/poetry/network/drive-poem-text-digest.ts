import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DrivePoemDto } from './drive-poem-dto';

/**
 * A short stand-in for a copy's text (what the composer writes, the meter id aside, which a device may not
 * know): a row keeps the one of the drive copy it last met, to tell later whether its text changed since.
 */
export function drivePoemTextDigest(copy: DrivePoemDto): string {
  const text = [copy.title, copy.byline, copy.content, copy.type, copy.meterName, copy.jsonData ?? ''];
  return bytesToHex(sha256(new TextEncoder().encode(JSON.stringify(text))));
}
