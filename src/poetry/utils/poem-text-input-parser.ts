import { SentenceMark } from '../../prosody/models';
import { PunctuationHelper } from '../../prosody/utils/punctuation-helper';
import { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';

/**
 * The marks with the text of `added` typed at `wordIndex`: after any marks already there, or before
 * them where it was typed earlier.
 */
function marksWith(
  marks: readonly SentenceMark[],
  wordIndex: number,
  added: readonly SentenceMark[],
  typedEarlier = false,
): readonly SentenceMark[] {
  if (added.length === 0) return marks;
  const content = added.map((mark) => mark.content).join('');
  const at = marks.find((mark) => mark.wordIndex === wordIndex);
  const there = at?.content ?? '';
  const merged = new SentenceMark({ wordIndex, content: typedEarlier ? content + there : there + content });
  return [...marks.filter((mark) => mark !== at), merged].sort((a, b) => a.wordIndex - b.wordIndex);
}

/** The marks of a clause without characters in the order typed, its closing mark, if any, last. */
function closedClause(marks: readonly SentenceMark[], punct: string | null): readonly SentenceMark[] {
  return punct === null ? marks : [...marks, new SentenceMark({ wordIndex: 0, content: punct })];
}

/** Splits free text into sentences at closing marks and line breaks. */
export const PoemTextInputParser = {
  /**
   * A mark right after a mark still yields a sentence without characters, so the rebuild can move
   * the mark to the line before.
   */
  parse(text: string): ParsedPoemSentenceInput[] {
    return PunctuationHelper.parse(text).map(
      ({ chars, punct, marks, blankLineAfter }) =>
        new ParsedPoemSentenceInput(chars, punct, marks, blankLineAfter),
    );
  },

  /**
   * The lines of parsed text: its sentences that have characters. A sentence without characters is no
   * line. One of marks alone follows the end of the line before (or, before any line, leads the first),
   * its own closing mark with it; a mark typed right after a mark replaces the mark of the line before,
   * or follows the marks typed after it. A blank line after such a sentence is the line's.
   */
  lines(parsed: readonly ParsedPoemSentenceInput[]): ParsedPoemSentenceInput[] {
    const lines: ParsedPoemSentenceInput[] = [];
    let leading: readonly SentenceMark[] = [];
    for (const { chars, punct, marks, blankLineAfter } of parsed) {
      const last = lines.at(-1);
      if (chars.length > 0) {
        lines.push(
          new ParsedPoemSentenceInput(chars, punct, marksWith(marks, 0, leading, true), blankLineAfter),
        );
        leading = [];
      } else if (last !== undefined) {
        const afterEnd = last.chars.length + 1;
        const replacesMark = marks.length === 0 && !last.marks.some((mark) => mark.wordIndex === afterEnd);
        lines[lines.length - 1] = new ParsedPoemSentenceInput(
          last.chars,
          replacesMark ? (punct ?? last.punct) : last.punct,
          replacesMark ? last.marks : marksWith(last.marks, afterEnd, closedClause(marks, punct)),
          last.blankLineAfter || blankLineAfter,
        );
      } else if (marks.length > 0) {
        leading = [...leading, ...closedClause(marks, punct)];
      }
    }
    return lines;
  },

  /**
   * The characters of text typed for one line, by the same rule as a whole poem's text: a mark of
   * either width, a blank or an invisible character typed into the line does not become a character.
   */
  lineChars(text: string): string[] {
    return PunctuationHelper.parse(text).flatMap(({ chars }) => chars);
  },
} as const;
