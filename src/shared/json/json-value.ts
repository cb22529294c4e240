/**
 * JSON values as the prosody documents need them: numbers keep the text they were written with,
 * so an integer can be told from a float of the same value, and objects are insertion-ordered maps,
 * so integer-like keys keep their written order (a plain JS object would sort them first).
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

const INTEGER_TEXT = /^-?\d+$/;

export class JsonNumber {
  readonly text: string;
  readonly value: number;

  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
  }

  /** A finite JS number as it would be written: integers without a fraction. */
  static of(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`JSON has no form for the number ${value}`);
    return new JsonNumber(JSON.stringify(value));
  }

  /** True when the number was written without a fraction or an exponent. */
  get isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  equals(other: unknown): boolean {
    return other instanceof JsonNumber && other.value === this.value && other.isInteger === this.isInteger;
  }

  hashCode(): number {
    const whole = Math.trunc(this.value);
    return (whole === this.value ? whole | 0 : Math.trunc(this.value * 1e6) | 0) ^ (this.isInteger ? 1 : 0);
  }

  toString(): string {
    return this.text;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Builds an ordered object from entries, e.g. `jsonObject([['id', 'x'], ['version', JsonNumber.of(1)]])`. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  return new Map(entries);
}

/** Converts plain JS data (objects, arrays, numbers, …) into a `JsonValue`; `undefined` members are left out. */
export function toJsonValue(plain: unknown): JsonValue {
  if (plain === null || plain === undefined) return null;
  if (typeof plain === 'string' || typeof plain === 'boolean') return plain;
  if (typeof plain === 'number') return JsonNumber.of(plain);
  if (plain instanceof JsonNumber) return plain;
  if (Array.isArray(plain)) return plain.map(toJsonValue);
  if (plain instanceof Map) {
    const out: JsonObject = new Map();
    for (const [k, v] of plain) if (v !== undefined) out.set(String(k), toJsonValue(v));
    return out;
  }
  if (typeof plain === 'object') {
    const out: JsonObject = new Map();
    for (const [k, v] of Object.entries(plain)) if (v !== undefined) out.set(k, toJsonValue(v));
    return out;
  }
  throw new TypeError(`JSON has no form for a ${typeof plain}`);
}

/** Converts a `JsonValue` to plain JS data (numbers become JS numbers; integer-like keys lose their order). */
export function jsonToPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(jsonToPlain);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[k] = jsonToPlain(v);
    return out;
  }
  return value;
}
