/**
 * Which of a form line's places the characters typed for it take. A line of the form's length or
 * shorter takes them from its start. A longer one takes them from its start too, but its last
 * character takes the line's last place, where a line's rhyme falls, and the characters before it
 * that have no place are surplus.
 */

/** The place in a line of `lineLength` of the character `wordIndex` of `typedLength`; none for a surplus one. */
export function formIndexOf(lineLength: number, typedLength: number, wordIndex: number): number | null {
  if (typedLength <= lineLength) return wordIndex;
  if (wordIndex === typedLength - 1) return lineLength > 0 ? lineLength - 1 : null;
  return wordIndex < lineLength - 1 ? wordIndex : null;
}

/** The character of `typedLength` that takes the place `formIndex` of a line of `lineLength`. */
export function typedIndexOf(lineLength: number, typedLength: number, formIndex: number): number {
  return typedLength > lineLength && formIndex === lineLength - 1 ? typedLength - 1 : formIndex;
}

/** The surplus characters of `typedLength` in a line of `lineLength`: from `from` up to but not including `to`. */
export function surplusOf(lineLength: number, typedLength: number): { from: number; to: number } {
  if (typedLength <= lineLength) return { from: typedLength, to: typedLength };
  const to = typedLength - (lineLength > 0 ? 1 : 0);
  return { from: Math.min(Math.max(lineLength - 1, 0), to), to };
}
