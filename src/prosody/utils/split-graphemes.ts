// Made at first use: building a segmenter loads the locale's break rules, which costs a slow phone tens of
// milliseconds, and modules that import this one load with the app's start.
let graphemes: Intl.Segmenter | undefined;

function graphemeSegmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

/** The user-perceived characters of a text: a base character with its combining marks, or one emoji sequence. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), ({ segment }) => segment);
}

/** The first user-perceived character of a text; empty for an empty text. */
export function firstGrapheme(text: string): string {
  return graphemeSegmenter().segment(text)[Symbol.iterator]().next().value?.segment ?? '';
}
