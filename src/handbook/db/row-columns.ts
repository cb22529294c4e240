import { FormatError } from '../../shared/exceptions';

/** A row as the engine returns it, by column name. */
export type ColumnRow = Readonly<Record<string, unknown>>;

const MILLIS_PER_SECOND = 1000;

function nullColumn(column: string): FormatError {
  return new FormatError(`Column "${column}" must not be NULL`);
}

function wrongType(column: string, expected: string, value: unknown): FormatError {
  return new FormatError(`Column "${column}" must hold ${expected}, but holds ${typeof value}`);
}

// Readers of the package and catalog rows: a NULL in a column declared NOT NULL fails the whole read
// rather than turning into a made-up value.

export function textColumn(row: ColumnRow, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) throw nullColumn(column);
  if (typeof value !== 'string') throw wrongType(column, 'a text', value);
  return value;
}

export function optionalTextColumn(row: ColumnRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : textColumn(row, column);
}

export function intColumn(row: ColumnRow, column: string): number {
  const value = row[column];
  if (value === null || value === undefined) throw nullColumn(column);
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(column, 'an integer', value);
  return value;
}

export function boolColumn(row: ColumnRow, column: string): boolean {
  return intColumn(row, column) !== 0;
}

/** A date-time stored as whole seconds since the epoch. */
export function optionalSecondsColumn(row: ColumnRow, column: string): Date | null {
  const value = row[column];
  return value === null || value === undefined ? null : new Date(intColumn(row, column) * MILLIS_PER_SECOND);
}

export function toEpochSeconds(date: Date): number {
  return Math.floor(date.getTime() / MILLIS_PER_SECOND);
}

/** The column map of a write: columns whose value is absent are left out rather than written as NULL. */
export function presentColumns<T extends object>(columns: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(columns).filter(([, value]) => value !== null && value !== undefined),
  ) as Partial<T>;
}
