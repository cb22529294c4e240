import { PoemTextInputParser } from './poem-text-input-parser';

/** One line's share of a text typed or pasted into a line. */
export interface PlacedLine {
  readonly index: number;
  readonly chars: readonly string[];
  /** The mark the text closed this share with, or null where the text ran on. */
  readonly punct: string | null;
}

export interface LineTextPlacement {
  readonly lines: readonly PlacedLine[];
  /** What no line could take, as it was written (its marks kept); empty when all was placed. */
  readonly unplaced: string;
}

/** The lines of the form a text is placed into: each line's length, and whether lines may be added. */
export interface LineForm {
  /** The number of characters of each line of the form, in order. */
  readonly lengths: readonly number[];
  /** False for a form of fixed lines, which takes no line beyond its last. */
  readonly open: boolean;
}

/**
 * Places a text given for line `index` into that line and the lines after it: each sentence of the text
 * (closed by a mark or a line break) starts a line, and a sentence longer than its line of the form
 * goes on in the next. Without a form every sentence is one line. What goes beyond the last line of a
 * fixed form is given back, not dropped.
 */
export function placeLineText(text: string, index: number, form: LineForm | null): LineTextPlacement {
  const pieces = PoemTextInputParser.parse(text).filter((piece) => piece.chars.length > 0);
  const lines: PlacedLine[] = [];
  let line = index;
  for (let p = 0; p < pieces.length; p++) {
    const piece = pieces[p]!;
    let chars = piece.chars;
    while (chars.length > 0) {
      if (form !== null && !form.open && line >= form.lengths.length) {
        const rest = [
          chars.join('') + (piece.punct ?? ''),
          ...pieces.slice(p + 1).map((next) => next.chars.join('') + (next.punct ?? '')),
        ];
        return { lines, unplaced: rest.join('') };
      }
      const length = form?.lengths[line] ?? chars.length;
      const taken = chars.slice(0, length);
      chars = chars.slice(length);
      lines.push({ index: line, chars: taken, punct: chars.length === 0 ? piece.punct : null });
      line++;
    }
  }
  return { lines, unplaced: '' };
}
