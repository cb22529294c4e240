const segmenter = new Intl.Segmenter();

/** Which characters count against a limit; all of them unless a field says otherwise. */
export type CountedCharacter = (character: string) => boolean;

const EVERY_CHARACTER: CountedCharacter = () => true;

/**
 * The number of characters of `text` as a reader counts them: grapheme clusters, so an emoji sequence,
 * a flag, a base character with its combining marks and a character outside the basic plane each count
 * once. Every length limit of the app and of its local server counts this way, so a text a field lets
 * through is never refused for its length.
 */
export function characterCount(text: string, counted: CountedCharacter = EVERY_CHARACTER): number {
  let count = 0;
  for (const { segment } of segmenter.segment(text)) if (counted(segment)) count++;
  return count;
}

/** The characters of `text` as `characterCount` counts them. */
export function characterSegments(text: string): Iterable<string> {
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}
