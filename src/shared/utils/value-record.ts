import { type JsonObject, type JsonValue, toJsonValue } from '../json';
import { deepEquals, deepHash, textForm } from './value-equality';

/** The fields of a record in declaration order, as name and value. */
export type RecordFields = ReadonlyArray<readonly [name: string, value: unknown]>;

/** The data of a record: its public properties that are not methods. */
export type RecordData<R> = {
  readonly [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]: R[K];
};

/**
 * What a record's constructor takes: its data, with the `Defaulted` fields optional. `Derived` names
 * getters, which the type system cannot tell from fields.
 */
export type RecordInit<
  R,
  Defaulted extends keyof RecordData<R> = never,
  Derived extends keyof RecordData<R> = never,
> = Omit<RecordData<R>, Defaulted | Derived> & Partial<Pick<RecordData<R>, Defaulted>>;

/**
 * Base of the immutable records: equality, hash and text form all come from one list of fields, so
 * the three cannot drift apart when a field is added.
 */
export abstract class ValueRecord {
  /** The class name of the text form; written out because bundlers may rename classes. */
  protected abstract get recordName(): string;

  protected abstract recordFields(): RecordFields;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.recordFields(), other.recordFields())
    );
  }

  hashCode(): number {
    return deepHash(this.recordName, ...this.recordFields().map(([, value]) => value));
  }

  toString(): string {
    return textForm(this.recordName, this.recordFields());
  }
}

interface JsonWritable {
  toJson(): JsonValue;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<JsonWritable>).toJson === 'function'
  );
}

function fieldJson(value: unknown): JsonValue {
  if (isJsonWritable(value)) return value.toJson();
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(fieldJson);
  return toJsonValue(value);
}

/**
 * The document form of a record's fields, in their order: each under its name (or the key `keys` gives
 * it), nested records and named constants through their own `toJson`, dates as ISO-8601 text.
 */
export function fieldsToJson(fields: RecordFields, keys: Readonly<Record<string, string>> = {}): JsonObject {
  return new Map(
    fields.map(([name, value]) => [Object.hasOwn(keys, name) ? keys[name]! : name, fieldJson(value)]),
  );
}

/** A record whose JSON form is its fields in order, under their own names. */
export abstract class JsonValueRecord extends ValueRecord {
  toJson(): JsonObject {
    return fieldsToJson(this.recordFields());
  }
}
