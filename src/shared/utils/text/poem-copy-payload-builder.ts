import { formatNoteNumber } from './format-note-number';
import { twoDigits } from './two-digits';

export interface PoemCopyPayload {
  readonly title: string;
  /** Shown before the title, for example the meter name or a post's first tag. */
  readonly headingLabel: string;
  readonly byline: string;
  readonly body: string;
  readonly date?: Date | null;
  readonly notes?: readonly string[];
  readonly notesTitle?: string;
}

function joinPresent(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The plain text that copying a poem puts on the clipboard. */
export const PoemCopyPayloadBuilder = {
  build(payload: PoemCopyPayload): string {
    const title = payload.title.trim();
    const label = payload.headingLabel.trim();
    const heading = joinPresent([label, title], '·');
    const headBlock = joinPresent([heading, payload.byline.trim()], '\n');
    const mainBlock = joinPresent([headBlock, payload.body.trim()], '\n');

    // A blank note keeps its number, so later notes still match their marks in the body.
    const noteLines = (payload.notes ?? []).flatMap((note, i) =>
      note.trim() === '' ? [] : [`${formatNoteNumber(i + 1)} ${note}`],
    );
    const notesBlock =
      noteLines.length === 0 ? '' : joinPresent([(payload.notesTitle ?? '').trim(), ...noteLines], '\n');

    const date = payload.date;
    const dateLine = date
      ? `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`
      : '';

    return joinPresent([mainBlock, notesBlock, dateLine], noteLines.length === 0 ? '\n' : '\n\n');
  },
} as const;
