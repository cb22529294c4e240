import type { SentenceMark } from '../../prosody/models';
import { PoemTextInputParser } from './poem-text-input-parser';

/** One row's share of a text typed or pasted into a row. */
export interface PlacedLine {
  readonly index: number;
  readonly chars: readonly string[];
  /** The mark the text closed this share with, or null where the text ran on. */
  readonly punct: string | null;
  /** The marks typed among this share's characters, by place. */
  readonly marks: readonly SentenceMark[];
  /** The text has a blank line after this share. */
  readonly blankLineAfter: boolean;
}

/**
 * Places a text given for row `index`: each of its sentences (closed by a mark or a line break) is one
 * row, whole, with the marks typed among its characters, from that row on, as the sentences of the
 * whole text are; the draft decides which of them take rows it has (`PoemDraftEditor.placeLineText`).
 * The form takes no part: the rows are laid on it where the composer and the check lay
 * every typed sentence (`FormBreaks`), so a sentence longer than its line stays in its row, and
 * sentences past the form's last line are further rows, which the check finds surplus.
 */
export function placeLineText(text: string, index: number): PlacedLine[] {
  return PoemTextInputParser.lines(PoemTextInputParser.parse(text)).map((line, k) => ({
    index: index + k,
    chars: line.chars,
    punct: line.punct,
    marks: line.marks,
    blankLineAfter: line.blankLineAfter,
  }));
}
