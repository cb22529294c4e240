import { parseIsoDateTime } from '../../shared/utils/iso-date-time';

const NULL_TEXT = 'null';

/**
 * A date-time as the server writes it in cards, or a birthday text. The server also sends the text
 * "null" and the empty text for no date, so anything that is not a readable ISO-8601 text is no date.
 */
export function readCardDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '' || value === NULL_TEXT) return null;
  try {
    return parseIsoDateTime(value);
  } catch {
    return null;
  }
}
