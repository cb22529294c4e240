import type { ImageAssetDto } from '../../image-assets';
import { imageAssetFromJson, imageAssetToJson } from '../../image-assets';
import { FormatError } from '../../shared/exceptions';
import { isoDateTimeText, parseIsoDateTime } from '../../shared/utils/iso-date-time';
import type { RecordFields } from '../../shared/utils/value-record';
import { ValueRecord } from '../../shared/utils/value-record';
import { jsonTypeName, requireWireObject, type WireObject } from '../../shared/utils/wire-object';
import type { WireEnum } from './publication-enums';

// Records of the publication API are declared once as a list of typed fields: the reader, the writer,
// equality, hash and text form all follow that list, so a field cannot be forgotten in one of them.

export { jsonTypeName, requireWireObject, type WireObject };

/** One field: how it is read from its key, written back, and whether `of` may leave it out. */
export interface WireField<T, Omittable extends boolean = boolean> {
  read(json: WireObject, key: string): T;
  write(value: T): unknown;
  readonly omittable: Omittable;
  readonly fallback?: T;
}

function field<T>(read: (value: unknown, key: string) => T, write: (value: T) => unknown = (v) => v) {
  return Object.freeze({
    read: (json: WireObject, key: string) => read(json[key], key),
    write,
    omittable: false as const,
  });
}

function withFallback<T>(base: WireField<T, false>, fallback: T): WireField<T, true> {
  return Object.freeze({ read: base.read, write: base.write, omittable: true as const, fallback });
}

const absent = (value: unknown) => value === undefined || value === null;

function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a String, got ${jsonTypeName(value)}`);
  return value;
}

function readNumber(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a num, got ${jsonTypeName(value)}`);
  return Math.trunc(value);
}

function readFlag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a bool, got ${jsonTypeName(value)}`);
  return value;
}

function optional<T>(read: (value: unknown, key: string) => T, write?: (value: T) => unknown) {
  return withFallback<T | null>(
    field(
      (value, key) => (absent(value) ? null : read(value, key)),
      (value) => (value === null ? null : write === undefined ? value : write(value)),
    ),
    null,
  );
}

function defaulted<T>(read: (value: unknown, key: string) => T, fallback: T) {
  return withFallback(
    field((value, key) => (absent(value) ? fallback : read(value, key))),
    fallback,
  );
}

function readDate(value: unknown, key: string): Date {
  return parseIsoDateTime(readText(value, key));
}

export const wire = {
  text: field(readText),
  optText: optional(readText),
  int: field(readNumber),
  optInt: optional(readNumber),
  intOr: (fallback: number) => defaulted(readNumber, fallback),
  flag: field(readFlag),
  optFlag: optional(readFlag),
  flagOr: (fallback: boolean) => defaulted(readFlag, fallback),
  dateTime: field(readDate, isoDateTimeText),
  enumOf: <M extends string>(type: WireEnum<M>) => field((value) => type.fromWire(value), type.wire),
  optEnum: <M extends string>(type: WireEnum<M>) => optional((value) => type.fromWire(value), type.wire),
  enumOr: <M extends string>(type: WireEnum<M>, fallback: M) =>
    withFallback(
      field((value) => (absent(value) ? fallback : type.fromWire(value)), type.wire),
      fallback,
    ),
  /** Any JSON value as its text; missing or null is the empty text. */
  anyText: withFallback(
    field((value) => (absent(value) ? '' : typeof value === 'string' ? value : JSON.stringify(value))),
    '',
  ),
  /** A text read with a parser of its own, written back as `write` gives it. */
  parsed: <T>(parse: (text: string) => T, write: (value: T) => unknown) =>
    field((value, key) => {
      if (typeof value !== 'string') throw new FormatError(`${key} 必须为字符串: ${jsonTypeName(value)}`);
      return parse(value);
    }, write),
  list: <R extends { toJson(): unknown }>(type: { fromJson(json: unknown): R }) =>
    withFallback<readonly R[]>(
      field(
        (value, key) => {
          if (absent(value)) return Object.freeze([]);
          if (!Array.isArray(value))
            throw new TypeError(`"${key}" must be a List, got ${jsonTypeName(value)}`);
          return Object.freeze(value.map((element) => type.fromJson(element)));
        },
        (value) => value.map((element) => element.toJson()),
      ),
      Object.freeze([]),
    ),
  textList: field(
    (value, key) => {
      if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a List, got ${jsonTypeName(value)}`);
      return Object.freeze(value.map((element) => readText(element, key))) as readonly string[];
    },
    (value) => [...value],
  ),
  nested: <R extends { toJson(): unknown }>(type: { fromJson(json: unknown): R }) =>
    field(
      (value) => type.fromJson(value),
      (value: R) => value.toJson(),
    ),
  optNested: <R extends { toJson(): unknown }>(type: { fromJson(json: unknown): R }) =>
    optional(
      (value) => type.fromJson(value),
      (value: R) => value.toJson(),
    ),
  assets: withFallback<PublicationAssets>(
    field(
      (value, key) => (absent(value) ? NO_ASSETS : readAssets(requireWireObject(value, key))),
      (value) =>
        Object.fromEntries(Object.entries(value).map(([id, asset]) => [id, imageAssetToJson(asset)])),
    ),
    emptyAssets(),
  ),
};

/** Image assets by id. A plain object, so equality does not depend on the order of its entries. */
export type PublicationAssets = Readonly<Record<string, ImageAssetDto>>;

function emptyAssets(): PublicationAssets {
  return Object.freeze(Object.create(null) as Record<string, ImageAssetDto>);
}

const NO_ASSETS = emptyAssets();

export function readAssets(json: WireObject): PublicationAssets {
  const assets = Object.create(null) as Record<string, ImageAssetDto>;
  for (const [id, asset] of Object.entries(json))
    assets[id] = imageAssetFromJson(requireWireObject(asset, id));
  return Object.freeze(assets);
}

/** The assets as the page layout's map by id. */
export function assetMap(assets: PublicationAssets): ReadonlyMap<string, ImageAssetDto> {
  return new Map(Object.entries(assets));
}

type Schema = Readonly<Record<string, WireField<unknown>>>;
type FieldValue<F> = F extends WireField<infer T> ? T : never;
export type ValuesOf<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends WireField<unknown, true> ? never : K;
}[keyof S];
export type InitOf<S extends Schema> = { readonly [K in RequiredKeys<S>]: FieldValue<S[K]> } & {
  readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: FieldValue<S[K]>;
};

export type WireRecord<S extends Schema> = ValuesOf<S> & ValueRecord & { toJson(): Record<string, unknown> };

export interface WireRecordType<S extends Schema> {
  readonly recordName: string;
  of(init: InitOf<S>): WireRecord<S>;
  fromJson(json: unknown): WireRecord<S>;
  /** Whether a value is a record of this type. */
  is(value: unknown): value is WireRecord<S>;
}

/** A record type from its fields in declaration order; each key's JSON key is its field name. */
export function wireRecord<const S extends Schema>(recordName: string, schema: S): WireRecordType<S> {
  const keys = Object.keys(schema);
  class Record extends ValueRecord {
    constructor(values: Readonly<globalThis.Record<string, unknown>>) {
      super();
      for (const key of keys) (this as unknown as globalThis.Record<string, unknown>)[key] = values[key];
      Object.freeze(this);
    }

    protected get recordName(): string {
      return recordName;
    }

    protected recordFields(): RecordFields {
      return keys.map((key) => [key, (this as unknown as globalThis.Record<string, unknown>)[key]] as const);
    }

    toJson(): globalThis.Record<string, unknown> {
      const self = this as unknown as globalThis.Record<string, unknown>;
      return Object.fromEntries(
        keys.map((key) => [key, (schema[key] as WireField<unknown>).write(self[key])]),
      );
    }
  }
  return Object.freeze({
    recordName,
    of(init: InitOf<S>) {
      const given = init as globalThis.Record<string, unknown>;
      const values: globalThis.Record<string, unknown> = {};
      for (const key of keys) {
        const spec = schema[key] as WireField<unknown>;
        const value = given[key];
        if (value === undefined && !spec.omittable) throw new TypeError(`${recordName}.${key} is required`);
        values[key] =
          value === undefined ? spec.fallback : Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      return new Record(values) as unknown as WireRecord<S>;
    },
    fromJson(json: unknown) {
      const object = requireWireObject(json, recordName);
      const values: globalThis.Record<string, unknown> = {};
      for (const key of keys) values[key] = (schema[key] as WireField<unknown>).read(object, key);
      return new Record(values) as unknown as WireRecord<S>;
    },
    is: (value: unknown): value is WireRecord<S> => value instanceof Record,
  });
}
