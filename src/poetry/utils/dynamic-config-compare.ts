/*
 * Walks two parsed JSON values side by side and stops at the first difference, testing identity,
 * then numbers, maps and lists.
 */
import { JsonNumber } from '../../shared/json';

function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return null;
}

/** Structural comparison of variable-length configurations. */
export const DynamicConfigCompare = {
  /** Maps compare regardless of key order, lists in order; numbers by value, so 2 equals 2.0. */
  deepEquals(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    const numberA = numberValue(a);
    const numberB = numberValue(b);
    // With a number on one side only, the other is null here, so 1 and "1" are unequal.
    if (numberA !== null || numberB !== null) return numberA === numberB;
    if (a instanceof Map && b instanceof Map) {
      if (a.size !== b.size) return false;
      // The sizes already match, so finding every key of one map in the other proves the key sets
      // equal.
      for (const [key, value] of a) {
        if (!b.has(key) || !DynamicConfigCompare.deepEquals(value, b.get(key))) return false;
      }
      return true;
    }
    if (Array.isArray(a) && Array.isArray(b)) {
      return (
        a.length === b.length && a.every((value, index) => DynamicConfigCompare.deepEquals(value, b[index]))
      );
    }
    return false;
  },
} as const;
