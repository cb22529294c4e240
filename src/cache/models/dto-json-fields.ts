import { FormatError } from '../../shared/exceptions';
import type { JsonObject } from '../../shared/json';

const EPOCH = 0;

/** The text under `key`, or the empty text when it is absent or not a text. */
export function textOrEmpty(json: JsonObject, key: string): string {
  const value = json.get(key);
  return typeof value === 'string' ? value : '';
}

/** The ISO-8601 date-time under `key`; absent, non-text or unparsable values give the Unix epoch. */
export function dateTimeOrEpoch(json: JsonObject, key: string): Date {
  const value = json.get(key);
  const millis = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return new Date(Number.isNaN(millis) ? EPOCH : millis);
}

/** The ISO-8601 date-time under `key`, which must be present and parsable. */
export function requireDateTime(json: JsonObject, key: string): Date {
  const value = json.get(key);
  const millis = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(millis)) throw new FormatError(`"${key}" must be an ISO-8601 date-time`);
  return new Date(millis);
}
