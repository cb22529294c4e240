import { splitGraphemes } from './split-graphemes';

/** One sentence of free text: its characters and its normalised end mark, if any. */
export interface PunctuatedSentence {
  readonly chars: readonly string[];
  readonly punct: string | null;
}

/**
 * Sentence-end marks and the mark a sentence records for each: the poet's own, in full width. The
 * pause mark 、 ends a sentence too, so the text keeps it wherever it falls against the form's lines.
 */
const SENTENCE_END_MARKS: ReadonlyMap<string, string> = new Map([
  ['、', '、'],
  ['，', '，'],
  ['。', '。'],
  ['？', '？'],
  ['！', '！'],
  [',', '，'],
  ['.', '。'],
  ['?', '？'],
  ['!', '！'],
  [';', '；'],
  ['；', '；'],
  [':', '：'],
  ['：', '：'],
]);

// A carriage return and line feed pair is one grapheme; it breaks a line like either of its parts.
// Word processors and some web pages separate lines with the Unicode line and paragraph separators.
const LINE_BREAKS: ReadonlySet<string> = new Set(['\n', '\r', '\r\n', '\u2028', '\u2029', '\u0085']);

// Only a Han character is a character of a line. Pause marks (、), titles, quotes, brackets, dashes,
// ellipses of either width (… and the ⋯ some input methods type), bars, box-drawing rules, backticks,
// letters, digits and emoji mark the text but are never checked as characters.
const HAN = /^\p{Script=Han}/u;

// Zero-width spaces and joiners, byte-order marks, soft hyphens and variation selectors come along
// with text pasted from web pages and documents. They draw nothing, so a poet cannot see or delete
// them, and a character carrying one is not the character the rhyme book knows.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/** Splits free text into sentences at punctuation and line breaks. */
export const PunctuationHelper = {
  /**
   * Two marks in a row give a sentence without characters; callers decide what such a sentence
   * means to them.
   */
  parse(text: string): PunctuatedSentence[] {
    const sentences: PunctuatedSentence[] = [];
    let pending: string[] = [];
    for (const grapheme of splitGraphemes(text)) {
      const segment = grapheme.replace(INVISIBLE, '');
      const mark = SENTENCE_END_MARKS.get(segment);
      if (mark !== undefined) {
        sentences.push({ chars: pending, punct: mark });
        pending = [];
      } else if (LINE_BREAKS.has(segment)) {
        if (pending.length > 0) {
          sentences.push({ chars: pending, punct: null });
          pending = [];
        }
      } else if (HAN.test(segment)) {
        pending.push(segment);
      }
    }
    if (pending.length > 0) sentences.push({ chars: pending, punct: null });
    return sentences;
  },
};
