import { FormatError } from '../../../../shared/exceptions';
import { JsonNumber, type JsonObject, truncateNumber } from '../../../../shared/json';
import { valueText } from '../../../../shared/utils/value-equality';

// Readers of the variable-length branches, whose failures name the key and quote the value found.

export function readRequiredInt(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (value instanceof JsonNumber) return truncateNumber(value);
  throw new FormatError(`Expected int for "${key}", got ${valueText(value)}`);
}

/** A list whose number elements are taken, truncated; other elements are dropped. */
export function readRequiredIntList(obj: JsonObject, key: string): number[] {
  const value = obj.get(key);
  if (!Array.isArray(value)) throw new FormatError(`Expected int list for "${key}", got ${valueText(value)}`);
  return value.filter((element) => element instanceof JsonNumber).map(truncateNumber);
}
