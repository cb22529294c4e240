import type { SqliteValue } from '../../../shared/database';
import { FormatError } from '../../../shared/exceptions';

const MILLIS_PER_SECOND = 1000;

/**
 * How a field is kept in its column: text and integers as they are, a date-time as whole seconds since
 * the epoch (the fraction dropped), a boolean as 1 or 0.
 */
export type ColumnKind = 'text' | 'integer' | 'dateTime' | 'boolean';

/** One column of a table, in table order, with the record field it holds. */
export interface ColumnDefinition {
  readonly field: string;
  readonly column: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
}

/** A row as the engine returns it, by column name (prefixed by a table alias and a full stop, if any). */
export type ColumnRow = Readonly<Record<string, unknown>>;

/** A date-time as stored: whole seconds since the epoch, the fraction dropped. */
export function toEpochSeconds(date: Date): number {
  return Math.floor(date.getTime() / MILLIS_PER_SECOND);
}

export function column(field: string, name: string, kind: ColumnKind, nullable = false): ColumnDefinition {
  return { field, column: name, kind, nullable };
}

function integerValue(definition: ColumnDefinition, value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`Column "${definition.column}" must hold an integer, but holds ${typeof value}`);
}

function fieldValue(definition: ColumnDefinition, value: unknown): unknown {
  switch (definition.kind) {
    case 'text':
      if (typeof value !== 'string') {
        throw new FormatError(`Column "${definition.column}" must hold a text, but holds ${typeof value}`);
      }
      return value;
    case 'integer':
      return integerValue(definition, value);
    case 'dateTime':
      return new Date(integerValue(definition, value) * MILLIS_PER_SECOND);
    case 'boolean':
      return integerValue(definition, value) !== 0;
  }
}

function columnValue(definition: ColumnDefinition, value: unknown): SqliteValue {
  if (value === null) return null;
  switch (definition.kind) {
    case 'dateTime':
      return toEpochSeconds(value as Date);
    case 'boolean':
      return value ? 1 : 0;
    default:
      return value as SqliteValue;
  }
}

/**
 * The record fields of `row`, each column read under `prefix` + "." when a prefix is given. A NOT NULL
 * column that comes back NULL fails the row rather than turning into a made-up value.
 */
export function readColumns(
  columns: readonly ColumnDefinition[],
  row: ColumnRow,
  prefix?: string,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const definition of columns) {
    const value = row[prefix === undefined ? definition.column : `${prefix}.${definition.column}`];
    if (value === null || value === undefined) {
      if (!definition.nullable) throw new FormatError(`Column "${definition.column}" must not be NULL`);
      fields[definition.field] = null;
    } else {
      fields[definition.field] = fieldValue(definition, value);
    }
  }
  return fields;
}

/** The column map of the fields that are present (not undefined), in column order; null stays NULL. */
export function writeColumns(
  columns: readonly ColumnDefinition[],
  fields: Readonly<Record<string, unknown>>,
): Record<string, SqliteValue> {
  const values: Record<string, SqliteValue> = {};
  for (const definition of columns) {
    const value = fields[definition.field];
    if (value !== undefined) values[definition.column] = columnValue(definition, value);
  }
  return values;
}
