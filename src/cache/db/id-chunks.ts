/**
 * The most ids one statement binds. SQLite refuses a statement with more host parameters than its build
 * allows (32,766 by default, 999 in older builds), so long id lists go in slices below both.
 */
export const MAX_BOUND_IDS = 900;

/** `ids` in consecutive slices of at most `size`, in order; no slices for no ids. */
export function idChunks<T>(ids: readonly T[], size: number = MAX_BOUND_IDS): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < ids.length; start += size) chunks.push(ids.slice(start, start + size));
  return chunks;
}
