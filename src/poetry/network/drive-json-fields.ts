import { FormatError } from '../../shared/exceptions';

/** A JSON object of a drive reply, as the HTTP client parsed it. */
export type DriveJson = Readonly<Record<string, unknown>>;

function typeFailure(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`Drive record "${key}" is not ${expected}: ${JSON.stringify(value) ?? 'missing'}`);
}

export function requireDriveObject(value: unknown, what: string): DriveJson {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as DriveJson;
}

export function requireDriveList(json: DriveJson, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw typeFailure(key, 'a list', value);
  return value;
}

export function requireDriveText(json: DriveJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

export function optionalDriveText(json: DriveJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeFailure(key, 'a text', value);
  return value;
}

export function requireDriveBoolean(json: DriveJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw typeFailure(key, 'a boolean', value);
  return value;
}

/** Servers may send integers as floats; the fraction is dropped. */
export function requireDriveInteger(json: DriveJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeFailure(key, 'a number', value);
  return Math.trunc(value);
}

export function optionalDriveInteger(json: DriveJson, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : requireDriveInteger(json, key);
}

/** The readable entries of a list, and the ids (where one can be read) of the rows that are not. */
export interface DriveItems<T> {
  readonly items: readonly T[];
  readonly unreadableIds: readonly string[];
}

/**
 * Reads each row of the list at `key` on its own, so that one row the app cannot read does not cost the
 * page every other row; the rows left out are logged.
 */
export function readDriveItems<T>(json: DriveJson, key: string, read: (row: unknown) => T): DriveItems<T> {
  const items: T[] = [];
  const unreadableIds: string[] = [];
  for (const row of requireDriveList(json, key)) {
    try {
      items.push(read(row));
    } catch (error) {
      const id = row !== null && typeof row === 'object' ? (row as DriveJson).id : undefined;
      if (typeof id === 'string' && id !== '') unreadableIds.push(id);
      console.warn(`Drive: a row of "${key}" was left out: ${String(error)}`);
    }
  }
  return { items, unreadableIds };
}
