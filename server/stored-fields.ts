import { exceedsCharacters } from '../src/shared/utils/text/character-count';

/**
 * Bounds of what the server keeps of a client's fields, as the app's own fields give them, so that no
 * client can make a record (and every request that reads the slice holding it) as large as it likes.
 */

/** A text of at most `max` characters as the app's fields count them, else undefined. */
export function boundedText(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && !exceedsCharacters(value, max) ? value : undefined;
}

/** The longest id the app sends for a record of the server's or of its own (a meter, a picture, a poem). */
const RECORD_ID_MAX = 128;
const RECORD_ID_FORM = /^[^\s\p{Cc}]+$/u;

/** An id of a record: a short text without blanks or control characters, else undefined. */
export function recordId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= RECORD_ID_MAX && RECORD_ID_FORM.test(value)
    ? value
    : undefined;
}
