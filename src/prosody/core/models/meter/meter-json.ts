import { FormatError } from '../../../../shared/exceptions';
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  optionalList,
} from '../../../../shared/json';

// Readers and writers shared by the meter records beyond those of the shared JSON fields.

function notAnObject(key: string): FormatError {
  return new FormatError(`"${key}" must be an object`);
}

/** A required nested rule: the key must hold an object. */
export function requireObject<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T {
  const value = obj.get(key);
  if (!isJsonObject(value)) throw notAnObject(key);
  return read(value);
}

/** An optional nested rule: absent or null gives none, any value but an object fails. */
export function optionalObject<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = obj.get(key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw notAnObject(key);
  return read(value);
}

/** A list of lists of objects; absent or null gives an empty list. */
export function objectListList<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T[][] {
  return optionalList(obj, key).map((inner) => {
    if (!Array.isArray(inner)) throw new FormatError(`"${key}[]" must be a list`);
    return inner.map((element) => {
      if (!isJsonObject(element)) throw new FormatError(`"${key}[][]" must be an object`);
      return read(element);
    });
  });
}

export function intsToJson(values: readonly number[]): JsonValue[] {
  return values.map((value) => JsonNumber.of(value));
}

/** Anything with a JSON writer: nested records and lists of them. */
interface JsonWritable {
  toJson(): JsonObject;
}

export function recordsToJson(records: readonly JsonWritable[]): JsonValue[] {
  return records.map((record) => record.toJson());
}
