/** Line lengths with aojiu rules; a seven-character line's rules sit two characters further on. */
export const FIVE_CHAR_LENGTH = 5;
export const SEVEN_CHAR_LENGTH = 7;

/**
 * Where the five-character rules start in a line of the given length: 0 for five characters, 2
 * for seven, absent for any other length.
 */
export function ruleOffset(length: number): number | null {
  if (length === FIVE_CHAR_LENGTH) return 0;
  if (length === SEVEN_CHAR_LENGTH) return SEVEN_CHAR_LENGTH - FIVE_CHAR_LENGTH;
  return null;
}
