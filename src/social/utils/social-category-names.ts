/** A publish command's free-text category: no backticks, trimmed, null when nothing is left. */
export function normalizeCategory(name: string | null | undefined): string | null {
  const normalized = (name ?? '').replaceAll('`', '').trim();
  return normalized === '' ? null : normalized;
}

const SPACE_CODE_UNIT = 0x20;

/**
 * A category name from the server or typed for a category: no backticks, and only code units up to
 * U+0020 stripped at both ends (an ideographic space stays), null when nothing is left.
 */
export function normalizeServerCategoryName(name: string | null | undefined): string | null {
  const text = (name ?? '').replaceAll('`', '');
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= SPACE_CODE_UNIT) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= SPACE_CODE_UNIT) end -= 1;
  return start === end ? null : text.slice(start, end);
}
