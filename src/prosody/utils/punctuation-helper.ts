import { DOU_MARK } from './line-syntax-helper';
import { splitGraphemes } from './split-graphemes';

/** One sentence of free text: its characters and its normalised end mark, if any. */
export interface PunctuatedSentence {
  readonly chars: readonly string[];
  readonly punct: string | null;
}

/** Sentence-end marks and the mark a sentence records for each. */
const SENTENCE_END_MARKS: ReadonlyMap<string, string> = new Map([
  ['，', '，'],
  ['。', '。'],
  ['？', '？'],
  ['！', '！'],
  [',', '，'],
  ['.', '。'],
  ['?', '？'],
  ['!', '！'],
  [';', '，'],
  ['；', '，'],
  [':', '，'],
  ['：', '，'],
]);

// A carriage return and line feed pair is one grapheme; it breaks a line like either of its parts.
const LINE_BREAKS: ReadonlySet<string> = new Set(['\n', '\r', '\r\n']);

const WHITE_SPACE = /^\s+$/u;

/** Splits free text into sentences at punctuation and line breaks. */
export const PunctuationHelper = {
  /**
   * Two marks in a row give a sentence without characters; callers decide what such a sentence
   * means to them.
   */
  parse(text: string): PunctuatedSentence[] {
    const sentences: PunctuatedSentence[] = [];
    let pending: string[] = [];
    for (const segment of splitGraphemes(text)) {
      const mark = SENTENCE_END_MARKS.get(segment);
      if (mark !== undefined) {
        sentences.push({ chars: pending, punct: mark });
        pending = [];
      } else if (LINE_BREAKS.has(segment)) {
        if (pending.length > 0) {
          sentences.push({ chars: pending, punct: null });
          pending = [];
        }
      } else if (segment !== DOU_MARK && !WHITE_SPACE.test(segment)) {
        pending.push(segment);
      }
    }
    if (pending.length > 0) sentences.push({ chars: pending, punct: null });
    return sentences;
  },
};
