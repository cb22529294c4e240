import { FormatError } from '../../shared/exceptions';
import { parseIsoDateTime } from '../../shared/utils/iso-date-time';

/** A decoded JSON object as `JSON.parse` gives it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string, value: unknown): FormatError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new FormatError(`"${key}" must be ${expected}, but is ${kind}`);
}

/** The value as a JSON object; anything else fails. */
export function asJsonRecord(value: unknown, what: string): JsonRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw wrongType(what, 'an object', value);
  }
  return value as JsonRecord;
}

export function requireText(json: JsonRecord, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** Absent or null gives null; another type fails. */
export function optionalText(json: JsonRecord, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text member that defaults when absent or null, such as a profile's sex. */
export function textOr(json: JsonRecord, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** An identifier as text: a number becomes its decimal text, absent or null the empty text. */
export function idText(json: JsonRecord, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw wrongType(key, 'a text or a number', value);
}

/** Any number, cut to its integer part; absent or null gives 0. */
export function countOrZero(json: JsonRecord, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return Math.trunc(value) || 0;
}

/** Absent or null gives the fallback; another type fails. */
export function boolOr(json: JsonRecord, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** An ISO-8601 date-time written by the app itself: null stays null, anything unreadable fails. */
export function optionalDateTime(json: JsonRecord, key: string): Date | null {
  const text = optionalText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** An embedded record, read by `read`; absent or null gives null. */
export function optionalRecord<T>(json: JsonRecord, key: string, read: (value: JsonRecord) => T): T | null {
  const value = json[key];
  return value == null ? null : read(asJsonRecord(value, key));
}

/** The ISO-8601 text of a date-time, or null. */
export function dateTimeJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}
