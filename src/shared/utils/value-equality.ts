// Value semantics for immutable records: lists and maps compare element by element in order, deeply;
// dates by their instant; records through their own `equals`. Hashes are consistent with `deepEquals`.

interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).equals === 'function' &&
    typeof (value as Partial<ValueRecord>).hashCode === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date) return b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    // Maps hold ordered document objects, so entry order is part of their value.
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const other = b.entries();
    for (const [k, v] of a) {
      const next = other.next().value as [unknown, unknown];
      if (!Object.is(k, next[0]) || !deepEquals(v, next[1])) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (typeof (a as Partial<ValueRecord>).equals === 'function') return (a as ValueRecord).equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && deepEquals(a[k], b[k]));
  }
  return false;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function combine(seed: number, value: number): number {
  return (Math.imul(seed, 31) + value) | 0;
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  if (value instanceof Date) return hashOne(value.getTime());
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combine(h, hashOne(v)), 1);
  if (value instanceof Map) {
    let h = 3;
    for (const [k, v] of value) h = combine(combine(h, hashOne(k)), hashOne(v));
    return h;
  }
  if (value instanceof Set) {
    let h = 0;
    for (const v of value) h = (h + hashOne(v)) | 0;
    return h;
  }
  if (isValueRecord(value)) return value.hashCode();
  if (isPlainObject(value)) {
    let h = 0;
    for (const [k, v] of Object.entries(value)) h = (h + (hashString(k) ^ hashOne(v))) | 0;
    return h;
  }
  return hashString(String(value));
}

/** One hash over all given field values, in order. */
export function deepHash(...values: unknown[]): number {
  return values.reduce<number>((h, v) => combine(h, hashOne(v)), 17);
}

/** The text form of a value inside a record's text form. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(valueText).join(', ')}}`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "ClassName(field: value, other: value)": the diagnostic text form of a record. */
export function textForm(className: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${className}(${fields.map(([name, value]) => `${name}: ${valueText(value)}`).join(', ')})`;
}
