const segmenter = new Intl.Segmenter();

/** Which characters count against a limit; all of them unless a field says otherwise. */
export type CountedCharacter = (character: string) => boolean;

const EVERY_CHARACTER: CountedCharacter = () => true;

/**
 * How many UTF-16 units the segmenter is given at a time. Node's segmenter takes time in the length of
 * the whole text for every step (80,000 characters take seconds), so a text is walked in short windows,
 * each starting where a character starts.
 */
const WINDOW = 256;

/**
 * The characters of `text` as a reader counts them: grapheme clusters, so an emoji sequence, a flag, a
 * base character with its combining marks and a character outside the basic plane each are one.
 */
export function* characterSegments(text: string): Generator<string, void, undefined> {
  let start = 0;
  let window = WINDOW;
  while (start < text.length) {
    const end = start + window;
    const segments = Array.from(segmenter.segment(text.slice(start, end)), ({ segment }) => segment);
    if (end >= text.length) {
      yield* segments;
      return;
    }
    // The window's last character may go on past its end; it is read again at the next window's start.
    // A single character longer than the window widens it.
    if (segments.length < 2) {
      window *= 2;
      continue;
    }
    segments.pop();
    for (const segment of segments) {
      yield segment;
      start += segment.length;
    }
    window = WINDOW;
  }
}

/**
 * The number of characters of `text` (`characterSegments`). Every length limit of the app and of its
 * local server counts this way, so a text a field lets through is never refused for its length.
 */
export function characterCount(text: string, counted: CountedCharacter = EVERY_CHARACTER): number {
  let count = 0;
  for (const segment of characterSegments(text)) if (counted(segment)) count++;
  return count;
}

/**
 * Whether `text` has more than `max` counted characters. It stops at the first one past `max`, and a
 * text of at most `max` UTF-16 units is never counted, so the answer costs at most `max` characters'
 * walk however long the text is.
 */
export function exceedsCharacters(
  text: string,
  max: number,
  counted: CountedCharacter = EVERY_CHARACTER,
): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const segment of characterSegments(text)) if (counted(segment) && ++count > max) return true;
  return false;
}
