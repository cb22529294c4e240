import { formatNoteNumber } from '../../shared/utils/text';

const NOTE_COLONS = /[:：]/;
const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** The explained word of a note: the trimmed text before its first colon; none without one or when blank. */
function noteHead(note: string): string | null {
  const colon = note.search(NOTE_COLONS);
  if (colon < 0) return null;
  const head = note.slice(0, colon).trim();
  return head === '' ? null : head;
}

function add(text: string, notes: readonly string[]): string {
  const marksAt = new Map<number, string>();
  notes.forEach((note, index) => {
    const head = noteHead(note);
    if (head === null) return;
    const mark = formatNoteNumber(index + 1);
    // Searching again one character after each hit, so overlapping occurrences are marked too.
    for (let at = text.indexOf(head); at >= 0; at = text.indexOf(head, at + 1)) {
      const position = at + head.length;
      marksAt.set(position, (marksAt.get(position) ?? '') + mark);
    }
  });
  if (marksAt.size === 0) return text;
  const positions = [...marksAt.keys()].sort((a, b) => a - b);
  let result = '';
  let copied = 0;
  for (const position of positions) {
    result += text.slice(copied, position) + marksAt.get(position);
    copied = position;
  }
  return result + text.slice(copied);
}

function removeGenerated(text: string, notes: readonly string[]): string {
  const headOfMark = new Map<string, string>();
  notes.forEach((note, index) => {
    const head = noteHead(note);
    if (head !== null) headOfMark.set(formatNoteNumber(index + 1), head);
  });
  if (headOfMark.size === 0) return text;
  const marks = new RegExp(
    [...headOfMark.keys()].map((mark) => mark.replace(REGEX_SPECIALS, '\\$&')).join('|'),
    'gu',
  );
  let result = '';
  let copied = 0;
  for (const match of text.matchAll(marks)) {
    result += text.slice(copied, match.index);
    copied = match.index + match[0].length;
    if (!result.endsWith(headOfMark.get(match[0])!)) result += match[0];
  }
  result += text.slice(copied);
  // Only a text whose marks all come back exactly when added again loses them.
  return result !== text && add(result, notes) === text ? result : text;
}

/** Note marks in a published poem text, after the words the notes explain. */
export const PublishedNoteNumberFormatter = { add, removeGenerated } as const;
