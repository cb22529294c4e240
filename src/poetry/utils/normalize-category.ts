const BACKTICKS = /`/g;

/** A category name without backticks, trimmed; none when nothing is left. */
export function normalizeCategory(name: string | null | undefined): string | null {
  const normalized = (name ?? '').replace(BACKTICKS, '').trim();
  return normalized === '' ? null : normalized;
}
