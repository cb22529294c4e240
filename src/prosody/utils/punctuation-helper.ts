import { SentenceMark } from '../models/sentence-mark';
import { splitGraphemes } from './split-graphemes';

/**
 * One sentence of free text: its characters, its normalised end mark, if any, the other marks typed
 * among its characters, by place, and whether a blank line follows it (the poet's stanza break).
 */
export interface PunctuatedSentence {
  readonly chars: readonly string[];
  readonly punct: string | null;
  readonly marks: readonly SentenceMark[];
  readonly blankLineAfter: boolean;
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

// Only a Han character is a character of a line. Titles, quotes, brackets, dashes, ellipses of either
// width (… and the ⋯ some input methods type), bars, box-drawing rules, backticks, letters, digits and
// emoji mark the text where they were typed but are never checked as characters.
const HAN = /^\p{Script=Han}/u;

// Zero-width spaces and joiners, byte-order marks, soft hyphens and variation selectors come along
// with text pasted from web pages and documents. They draw nothing, so a poet cannot see or delete
// them, and a character carrying one is not the character the rhyme book knows, nor a mark one that
// ends a sentence. Inside any other mark they join its parts and pick its form (an emoji's colour, a
// keycap's), so such a mark keeps every code point but a joiner left hanging at its end.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;
const HANGING_JOINERS = /\u200d+$/u;

// Blanks between characters take no place; between marks (the words of a gloss) they stay.
const BLANK = /^\s+$/u;

function visibleText(grapheme: string): string {
  const bare = grapheme.replace(INVISIBLE, '');
  const readBare =
    bare === '' ||
    HAN.test(bare) ||
    SENTENCE_END_MARKS.has(bare) ||
    LINE_BREAKS.has(bare) ||
    BLANK.test(bare);
  return readBare ? bare : grapheme.replace(HANGING_JOINERS, '');
}

/** A sentence being read: its characters so far, and the marks typed since the last of them. */
class PendingSentence {
  chars: string[] = [];
  marks: SentenceMark[] = [];
  private run = '';

  addChar(char: string): void {
    this.closeRun();
    this.chars.push(char);
  }

  addMark(text: string): void {
    // A blank opens no run of marks: blanks before the first mark of a place are dropped.
    if (BLANK.test(text) && this.run === '') return;
    this.run += text;
  }

  get isEmpty(): boolean {
    return this.chars.length === 0 && this.marks.length === 0 && this.run.trim() === '';
  }

  end(punct: string | null): PunctuatedSentence {
    this.closeRun();
    return { chars: this.chars, punct, marks: this.marks, blankLineAfter: false };
  }

  private closeRun(): void {
    const content = this.run.trim();
    this.run = '';
    if (content !== '') this.marks.push(new SentenceMark({ wordIndex: this.chars.length, content }));
  }
}

/** Splits free text into sentences at punctuation and line breaks. */
export const PunctuationHelper = {
  /**
   * Two marks in a row give a sentence without characters; callers decide what such a sentence
   * means to them. A line holding only marks gives such a sentence too, without an end mark. A blank
   * line (nothing but blanks between two line breaks) is no sentence: the one before it records it.
   */
  parse(text: string): PunctuatedSentence[] {
    const sentences: PunctuatedSentence[] = [];
    let pending = new PendingSentence();
    // Line breaks since the last thing typed that is not a blank: a second one ends a blank line.
    let breaks = 0;
    for (const grapheme of splitGraphemes(text)) {
      const segment = visibleText(grapheme);
      const mark = SENTENCE_END_MARKS.get(segment);
      if (LINE_BREAKS.has(segment)) {
        if (!pending.isEmpty) {
          sentences.push(pending.end(null));
          pending = new PendingSentence();
        }
        const last = sentences.at(-1);
        if (++breaks === 2 && last !== undefined)
          sentences[sentences.length - 1] = { ...last, blankLineAfter: true };
        continue;
      }
      if (segment !== '' && !BLANK.test(segment)) breaks = 0;
      if (mark !== undefined) {
        sentences.push(pending.end(mark));
        pending = new PendingSentence();
      } else if (HAN.test(segment)) {
        pending.addChar(segment);
      } else if (segment !== '') {
        pending.addMark(segment);
      }
    }
    if (!pending.isEmpty) sentences.push(pending.end(null));
    return sentences;
  },
};
