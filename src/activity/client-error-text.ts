import { valueText } from '../shared/utils/value-equality';

/** The text form of any thrown value, as it goes into reports and console lines. */
export function clientErrorText(value: unknown): string {
  try {
    return valueText(value);
  } catch {
    // A value whose own text form throws still needs a name in the report.
    return Object.prototype.toString.call(value);
  }
}

/**
 * The name of a thrown value's type without leading underscores: an object's class name, else the
 * kind of the primitive ("String", "Number", "Null", …).
 */
export function clientErrorTypeName(value: unknown): string {
  return rawTypeName(value).replace(/^_+/, '');
}

function rawTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const name: unknown = (value as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === 'string' && name !== '') return name;
    return typeof value === 'function' ? 'Function' : 'Object';
  }
  const kind = typeof value;
  return kind === 'bigint' ? 'BigInt' : kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * The text trimmed and cut to at most `limit` UTF-16 units without splitting a surrogate pair;
 * undefined when it is absent or blank.
 */
export function truncateReportText(text: string | undefined, limit: number): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (trimmed.length <= limit) return trimmed;
  const splitsPair =
    isHighSurrogate(trimmed.charCodeAt(limit - 1)) && isLowSurrogate(trimmed.charCodeAt(limit));
  return trimmed.slice(0, splitsPair ? limit - 1 : limit);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Absent, or empty after trimming. */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}
