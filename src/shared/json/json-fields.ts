import { FormatError } from '../exceptions/programming-errors';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json-value';

// Readers for the conventions of the app's documents: an integer key takes any JSON number and drops
// its fraction; a required key that is absent, null or of another kind fails; an object-valued key that is
// absent or not an object reads as an empty object; lists of rules default to empty.

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return 'a number';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  return `a ${typeof value === 'string' ? 'text' : 'boolean'}`;
}

function wrongKind(key: string, expected: string, value: JsonValue | undefined): FormatError {
  return new FormatError(`"${key}" must be ${expected}, but is ${kindOf(value)}`);
}

/** Truncates toward zero, as an integer key reads a number written with a fraction; never gives -0. */
export function truncateNumber(value: JsonNumber): number {
  return Math.trunc(value.value) || 0;
}

export function requireString(obj: JsonObject, key: string): string {
  const value = obj.get(key);
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** Absent or null gives none; another kind fails. */
export function optionalString(obj: JsonObject, key: string): string | null {
  const value = obj.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function requireInt(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (!(value instanceof JsonNumber)) throw wrongKind(key, 'a number', value);
  return truncateNumber(value);
}

/** Absent or null gives the fallback; another kind fails. */
export function optionalInt(obj: JsonObject, key: string, fallback: number): number;
export function optionalInt(obj: JsonObject, key: string, fallback: null): number | null;
export function optionalInt(obj: JsonObject, key: string, fallback: number | null): number | null {
  const value = obj.get(key);
  if (value === undefined || value === null) return fallback;
  if (!(value instanceof JsonNumber)) throw wrongKind(key, 'a number', value);
  return truncateNumber(value);
}

/** Absent or null gives the fallback; another kind fails. */
export function optionalBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = obj.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function requireList(obj: JsonObject, key: string): JsonValue[] {
  const value = obj.get(key);
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** Absent or null gives an empty list; another kind fails. */
export function optionalList(obj: JsonObject, key: string): JsonValue[] {
  const value = obj.get(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

function toIntList(key: string, list: JsonValue[]): number[] {
  return list.map((element) => {
    if (!(element instanceof JsonNumber)) throw wrongKind(`${key}[]`, 'a number', element);
    return truncateNumber(element);
  });
}

function toStringList(key: string, list: JsonValue[]): string[] {
  return list.map((element) => {
    if (typeof element !== 'string') throw wrongKind(`${key}[]`, 'a text', element);
    return element;
  });
}

export function requireIntList(obj: JsonObject, key: string): number[] {
  return toIntList(key, requireList(obj, key));
}

export function intList(obj: JsonObject, key: string): number[] {
  return toIntList(key, optionalList(obj, key));
}

export function requireStringList(obj: JsonObject, key: string): string[] {
  return toStringList(key, requireList(obj, key));
}

export function stringList(obj: JsonObject, key: string): string[] {
  return toStringList(key, optionalList(obj, key));
}

/** The value as an object, or an empty object when it is anything else. */
export function asJsonMap(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : new Map();
}

/** A required object, read by `read`. */
export function requireObject<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T {
  const value = obj.get(key);
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return read(value);
}

/** Absent or null gives none; another kind fails. */
export function optionalObject<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = obj.get(key);
  if (value === undefined || value === null) return null;
  return requireObject(obj, key, read);
}

function readObjects<T>(key: string, list: JsonValue[], read: (element: JsonObject) => T): T[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw wrongKind(`${key}[]`, 'an object', element);
    return read(element);
  });
}

/** Each element of a required list, which must be an object, read by `read`. */
export function requireObjectList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readObjects(key, requireList(obj, key), read);
}

/** Like `requireObjectList`, but an absent or null list reads as empty. */
export function objectList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readObjects(key, optionalList(obj, key), read);
}

/** A list of lists of objects, each object read by `read`; an absent or null list reads as empty. */
export function objectListList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[][] {
  return optionalList(obj, key).map((inner) => {
    if (!Array.isArray(inner)) throw wrongKind(`${key}[]`, 'a list', inner);
    return readObjects(`${key}[]`, inner, read);
  });
}
