import { FormatError } from '../../shared/exceptions';

// Date, optional time with fraction, optional zone; separators of the basic form may be left out.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;
const MINUTES_PER_HOUR = 60;
const MS_PER_MINUTE = 60_000;
const MS_DIGITS = 3;

/**
 * Reads an ISO-8601 date-time. A text without a zone is local time (a bare date is local midnight), one with "Z" or an offset is
 * an instant; fractions finer than milliseconds are dropped.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new FormatError(`Invalid date format: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const parts = [Number(year), Number(month) - 1, Number(day)] as const;
  const time = [
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Number((fraction ?? '').slice(0, MS_DIGITS).padEnd(MS_DIGITS, '0')),
  ] as const;
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    // Setters rather than the constructor, which maps years 0–99 to the twentieth century.
    date.setFullYear(...parts);
    date.setHours(...time);
    return date;
  }
  date.setUTCFullYear(...parts);
  date.setUTCHours(...time);
  if (sign !== undefined) {
    const offset = Number(offsetHours) * MINUTES_PER_HOUR + Number(offsetMinutes ?? 0);
    date.setTime(date.getTime() - (sign === '-' ? -offset : offset) * MS_PER_MINUTE);
  }
  return date;
}

/** The ISO-8601 text of an instant, in UTC. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
