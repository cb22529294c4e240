import { ArgumentError, FormatError } from '../../../shared/exceptions';
import { parseIsoDateTime } from '../../../shared/utils/iso-date-time';
import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';

// The society records are declared as field tables: one table gives each record its reader, its
// writer, its value equality and its text form, so the four cannot disagree about a field.

export type WireObject = Readonly<Record<string, unknown>>;

/** How one field is read from and written to JSON. */
export interface WireField<T> {
  read(json: WireObject, key: string): T;
  write(value: T): unknown;
}

export type WireSchema = Readonly<Record<string, WireField<unknown>>>;
export type WireFields<S extends WireSchema> = { readonly [K in keyof S]: ReturnType<S[K]['read']> };

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function requireObject(value: unknown, what: string): WireObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw wrongType(what, 'Map', value);
  return value as WireObject;
}

const absent = (value: unknown) => value === undefined || value === null;
const identity = <T>(value: T): unknown => value;

export const text: WireField<string> = {
  read(json, key) {
    const value = json[key];
    if (typeof value !== 'string') throw wrongType(key, 'String', value);
    return value;
  },
  write: identity,
};

export const optionalText: WireField<string | undefined> = {
  read(json, key) {
    const value = json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'string') throw wrongType(key, 'String', value);
    return value;
  },
  write: (value) => value ?? null,
};

function readNumber(json: WireObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'num', value);
  return Math.trunc(value);
}

export function integer(fallback: number): WireField<number> {
  return { read: (json, key) => readNumber(json, key) ?? fallback, write: identity };
}

export const requiredInteger: WireField<number> = {
  read(json, key) {
    const value = readNumber(json, key);
    if (value === undefined) throw wrongType(key, 'num', json[key]);
    return value;
  },
  write: identity,
};

export const optionalInteger: WireField<number | undefined> = {
  read: readNumber,
  write: (value) => value ?? null,
};

export const flag: WireField<boolean> = {
  read(json, key) {
    const value = json[key];
    if (absent(value)) return false;
    if (typeof value !== 'boolean') throw wrongType(key, 'bool', value);
    return value;
  },
  write: identity,
};

function readTimestamp(json: WireObject, key: string): Date | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'String', value);
  try {
    return parseIsoDateTime(value);
  } catch {
    throw new FormatError(`Invalid date format: ${value}`);
  }
}

const writeTimestamp = (value: Date | undefined) => value?.toISOString() ?? null;

export const timestamp: WireField<Date> = {
  read(json, key) {
    const value = readTimestamp(json, key);
    if (value === undefined) throw wrongType(key, 'String', json[key]);
    return value;
  },
  write: writeTimestamp,
};

export const optionalTimestamp: WireField<Date | undefined> = { read: readTimestamp, write: writeTimestamp };

/** An array read element by element; absent or null is an empty list. */
export function listOf<T>(readItem: (value: unknown, key: string) => T, writeItem: (item: T) => unknown) {
  const field: WireField<readonly T[]> = {
    read(json, key) {
      const value = json[key];
      if (absent(value)) return Object.freeze([]);
      if (!Array.isArray(value)) throw wrongType(key, 'List', value);
      return Object.freeze(value.map((item) => readItem(item, key)));
    },
    write: (items) => items.map(writeItem),
  };
  return field;
}

export const textList = listOf<string>((value, key) => {
  if (typeof value !== 'string') throw wrongType(key, 'String', value);
  return value;
}, identity);

/** A record class made by `wireRecord`. */
export interface WireRecordClass<F> {
  new (init: F): F & WireRecordMethods;
  fromJson(json: WireObject): F & WireRecordMethods;
}

export interface WireRecordMethods {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function recordOf<F>(type: WireRecordClass<F>): WireField<F & WireRecordMethods> {
  return {
    read: (json, key) => type.fromJson(requireObject(json[key], key)),
    write: (value) => value.toJson(),
  };
}

export function optionalRecordOf<F>(
  type: WireRecordClass<F>,
): WireField<(F & WireRecordMethods) | undefined> {
  return {
    read: (json, key) => (absent(json[key]) ? undefined : type.fromJson(requireObject(json[key], key))),
    write: (value) => value?.toJson() ?? null,
  };
}

export function recordListOf<F>(type: WireRecordClass<F>) {
  return listOf(
    (value, key) => type.fromJson(requireObject(value, key)),
    (item: F & WireRecordMethods) => item.toJson(),
  );
}

function enumValue<T extends string>(values: readonly T[], value: unknown): T {
  const supported = values.join(', ');
  if (absent(value)) throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
  }
  return value as T;
}

/** One of `values`, exactly; there is no fallback for an unknown value. */
export function enumeration<T extends string>(values: readonly T[]): WireField<T> {
  return { read: (json, key) => enumValue(values, json[key]), write: identity };
}

export function optionalEnumeration<T extends string>(values: readonly T[]): WireField<T | undefined> {
  return {
    read: (json, key) => (absent(json[key]) ? undefined : enumValue(values, json[key])),
    write: (value) => value ?? null,
  };
}

/** A frozen value record over `schema`: reader, writer, equality, hash and text form. */
export function wireRecord<S extends WireSchema>(name: string, schema: S): WireRecordClass<WireFields<S>> {
  const keys = Object.keys(schema);
  class Record extends ValueRecord {
    constructor(init: WireFields<S>) {
      super();
      for (const key of keys) Object.defineProperty(this, key, { value: init[key], enumerable: true });
      Object.freeze(this);
    }

    static fromJson(json: WireObject): Record {
      const init: { [key: string]: unknown } = {};
      for (const key of keys) init[key] = (schema[key] as WireField<unknown>).read(json, key);
      return new Record(init as WireFields<S>);
    }

    protected get recordName(): string {
      return name;
    }

    protected recordFields(): RecordFields {
      return keys.map((key) => [key, (this as unknown as WireObject)[key]] as const);
    }

    toJson(): { [key: string]: unknown } {
      const json: { [key: string]: unknown } = {};
      for (const key of keys)
        json[key] = (schema[key] as WireField<unknown>).write((this as unknown as WireObject)[key]);
      return json;
    }
  }
  return Record as unknown as WireRecordClass<WireFields<S>>;
}
