import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** What a stored password is: "scrypt", its salt and its hash, in base64, joined by "$". */
const PREFIX = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** A salted scrypt hash of `password`, for keeping in place of the password itself. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return [PREFIX, salt.toString('base64'), scryptSync(password, salt, KEY_BYTES).toString('base64')].join(
    '$',
  );
}

/** Whether `password` is the one `hash` was made of; false for a hash of any other form. */
export function passwordMatches(hash: string | null, password: string): boolean {
  const [prefix, salt, key] = (hash ?? '').split('$');
  if (prefix !== PREFIX || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length !== KEY_BYTES) return false;
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64'), KEY_BYTES), expected);
}
