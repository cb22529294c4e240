/** A timing line of the handbook code; release builds write none. */
export function handbookTrace(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

/** The SHA-256 of `bytes` in lower-case hexadecimal. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
