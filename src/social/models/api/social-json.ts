import { FormatError } from '../../../shared/exceptions';
import { parseIsoDateTime } from '../../../shared/utils/iso-date-time';

/** A JSON object of a social reply, as the HTTP client parsed it. */
export type SocialJson = Readonly<Record<string, unknown>>;

function typeFailure(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`Social record "${key}" is not ${expected}: ${JSON.stringify(value) ?? 'missing'}`);
}

export function isSocialJson(value: unknown): value is SocialJson {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function requireSocialJson(value: unknown, what: string): SocialJson {
  if (!isSocialJson(value)) throw new FormatError(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  return value;
}

export function requireText(json: SocialJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

/** Absent or null gives null; a present value must be a text. */
export function optionalText(json: SocialJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

/** Any value turned into text; absent or null gives `fallback`. */
export function looseText<F extends string | null>(json: SocialJson, key: string, fallback: F): string | F {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A trimmed text, or null when the value is no text or blank. */
export function trimmedTextOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Any JSON number truncated towards zero; absent or null gives `fallback`. */
export function numberOr<F extends number | null>(json: SocialJson, key: string, fallback: F): number | F {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(key, 'a number', value);
  return Math.trunc(value);
}

export function requireNumber(json: SocialJson, key: string): number {
  const value = numberOr(json, key, null);
  if (value === null) throw typeFailure(key, 'a number', json[key]);
  return value;
}

/** A JSON integer: a fractional number fails the read; absent or null gives `fallback`. */
export function integerOr(json: SocialJson, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'an integer', value);
  return value;
}

export function requireInteger(json: SocialJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(key, 'an integer', value);
  return value;
}

export function boolOr(json: SocialJson, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

export function requireBool(json: SocialJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

/** A required ISO 8601 date-time (date and time may be separated by a space). */
export function requireDateTime(json: SocialJson, key: string): Date {
  return parseIsoDateTime(requireText(json, key));
}

/** A list of texts; absent or null gives an empty list, a non-text element fails. */
export function textList(json: SocialJson, key: string): readonly string[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  for (const element of value)
    if (typeof element !== 'string') throw typeFailure(key, 'a list of texts', value);
  return Object.freeze([...value] as string[]);
}

/** A list of objects read by `read`; absent or null gives an empty list unless `required`. */
export function objectList<T>(
  json: SocialJson,
  key: string,
  read: (json: SocialJson) => T,
  required = false,
): readonly T[] {
  const value = json[key];
  if (!required && (value === undefined || value === null)) return Object.freeze([]);
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  return Object.freeze(value.map((element) => read(requireSocialJson(element, `An element of "${key}"`))));
}

/** Removes every backtick and trims. */
export function withoutBackticks(text: string): string {
  return text.replaceAll('`', '').trim();
}
