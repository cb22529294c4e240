import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** What a stored password is: "scrypt", its salt and its hash, in base64, joined by "$". */
const PREFIX = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const join = (salt: Buffer, key: Buffer) =>
  [PREFIX, salt.toString('base64'), key.toString('base64')].join('$');

/** scrypt on the thread pool, so that the server answers other requests while it runs. */
function scryptOffThread(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * A salted scrypt hash of `password`, for keeping in place of the password itself. On the server's own
 * thread: for seeding accounts and moving an earlier file's passwords at start, not for requests.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return join(salt, scryptSync(password, salt, KEY_BYTES));
}

/** `hashPassword` off the server's thread, for a request that sets a password. */
export async function hashPasswordOffThread(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return join(salt, await scryptOffThread(password, salt));
}

/** Whether `password` is the one `hash` was made of; false for a hash of any other form. */
export async function passwordMatches(hash: string | null, password: string): Promise<boolean> {
  const [prefix, salt, key] = (hash ?? '').split('$');
  if (prefix !== PREFIX || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length !== KEY_BYTES) return false;
  return timingSafeEqual(await scryptOffThread(password, Buffer.from(salt, 'base64')), expected);
}
