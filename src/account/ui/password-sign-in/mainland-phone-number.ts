const MAINLAND_PREFIX = '+86 ';

/** A mainland number as the account server expects it: "+86 " and the digits typed, trimmed. */
export function mainlandPhoneNumber(typed: string): string {
  return MAINLAND_PREFIX + typed.trim();
}
