/**
 * The drive's text of a stored date-time: the instant in UTC, in the extended ISO 8601 form with
 * milliseconds and "Z" ("2024-05-01T00:30:00.000Z"), so every device reads the same instant whatever its
 * time zone. Texts without a zone, which older versions wrote in the device's local time, still read as
 * local time.
 */
export function driveDateTimeText(date: Date): string {
  return date.toISOString();
}
