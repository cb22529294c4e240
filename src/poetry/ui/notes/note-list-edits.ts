/** A note list with the text of one editor applied: appended, replaced, or deleted when emptied. */
export function applyNoteEdit(notes: readonly string[], index: number | null, text: string): string[] | null {
  const trimmed = text.trim();
  if (index === null) return trimmed === '' ? null : [...notes, trimmed];
  if (index < 0 || index >= notes.length) return null;
  return trimmed === ''
    ? notes.filter((_, at) => at !== index)
    : notes.map((note, at) => (at === index ? trimmed : note));
}

export function moveNote<T>(notes: readonly T[], index: number, by: -1 | 1): T[] {
  const target = index + by;
  if (target < 0 || target >= notes.length) return [...notes];
  const moved = [...notes];
  [moved[index], moved[target]] = [moved[target] as T, moved[index] as T];
  return moved;
}
