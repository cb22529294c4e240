const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const YEAR_DIGITS = 4;
const MS_DIGITS = 3;

/**
 * The drive's text of a stored date-time: local time in the extended ISO 8601 form with milliseconds
 * and no offset ("2024-05-01T08:30:00.000"), as the poem store reads its own dates back as local time.
 */
export function driveDateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), YEAR_DIGITS)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), MS_DIGITS)}`;
}
