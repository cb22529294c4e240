/** A read-only list the record owns; an already frozen list is shared, as it cannot change. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
