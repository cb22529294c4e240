/**
 * A variant rule's note, trimmed; it replaces the standard description, and the finding then has
 * no code to localise. Null when the note is missing or blank.
 */
export function variantNote(note: string | null): string | null {
  const trimmed = note?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
