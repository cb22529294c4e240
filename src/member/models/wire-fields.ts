import { ArgumentError, FormatError } from '../../shared/exceptions';
import { jsonTypeName, requireWireObject, type WireObject } from '../../shared/utils/wire-object';

// Field readers of the order and member wire records. A strict field that breaks its rule refuses the
// whole reply with the reader's own error (format, argument or type), never an `AppException`.

export { jsonTypeName, requireWireObject, type WireObject };

/** Text, or empty text when missing or null; another type refuses the reply. */
export function textOrEmpty(json: WireObject, key: string): string {
  return optionalText(json, key) ?? '';
}

/** Text, or undefined when missing or null; another type refuses the reply. */
export function optionalText(json: WireObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${jsonTypeName(value)}`);
  return value;
}

/** A JSON integer; null, text and fractional numbers are refused. */
export function orderInteger(json: WireObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`订单契约字段必须为 JSON 整数: ${jsonTypeName(value)}`);
  }
  return value;
}

/** A JSON integer above 0, as the frozen print part requires. */
export function positiveOrderInteger(json: WireObject, key: string): number {
  const value = orderInteger(json, key);
  if (value <= 0) throw new FormatError(`打印成交快照数值必须为正整数: ${value}`);
  return value;
}

/** Any JSON number truncated toward zero, or undefined when missing or null. */
export function optionalTruncated(json: WireObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number, got ${jsonTypeName(value)}`);
  return Math.trunc(value);
}

/** Any JSON number truncated toward zero; missing or null gives 0; another type refuses the reply. */
export function truncatedOrZero(json: WireObject, key: string): number {
  return optionalTruncated(json, key) ?? 0;
}

/**
 * Never fails: a number is truncated; any other value is parsed from its text as a signed integer,
 * 0 (or `fallback`) when it is none.
 */
export function lenientInteger(json: WireObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A truth value; missing or null gives false, another type refuses the reply. */
export function flagOrFalse(json: WireObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a bool, got ${jsonTypeName(value)}`);
  return value;
}

// Calendar date, optional time (a blank may stand for "T") with fraction and zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * Parses an ISO 8601 date-time. A text with a zone names that instant; one without a zone is a local
 * time. Undefined for text that is no such date-time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const ms = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour ?? 0), Number(minute ?? 0)];
  const [y, mo, d, h, mi] = parts as [number, number, number, number, number];
  const s = Number(second ?? 0);
  if (mo > 11 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  if (zone === undefined) return new Date(y, mo, d, h, mi, s, ms);
  const utc = Date.UTC(y, mo, d, h, mi, s, ms);
  if (zone === 'z' || zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** Never fails: absent, empty, "null" or text that is no date-time gives no date. */
export function lenientDate(json: WireObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  if (text === '' || text === 'null') return undefined;
  return parseIsoDateTime(text);
}

export function dateToJson(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** A list of texts; missing or null gives an empty list, any element that is not text refuses the reply. */
export function textList(json: WireObject, key: string): readonly string[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${jsonTypeName(value)}`);
  return Object.freeze(
    value.map((element) => {
      if (typeof element !== 'string') {
        throw new TypeError(`"${key}" elements must be text, got ${jsonTypeName(element)}`);
      }
      return element;
    }),
  );
}

/** A list of JSON objects read by `read`; missing or null gives an empty list. */
export function objectList<T>(json: WireObject, key: string, read: (item: WireObject) => T): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${jsonTypeName(value)}`);
  return Object.freeze(value.map((item) => read(requireWireObject(item, `"${key}" element`))));
}

/** A value of a closed set of wire texts: missing or null and unknown values are argument errors. */
export function wireEnum<T extends string>(value: unknown, values: readonly T[]): T {
  const supported = values.join(', ');
  if (value === undefined || value === null) {
    throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
  }
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
}
