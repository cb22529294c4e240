const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.(\d{1,9}))?$/;
const DATE_ONLY = /^(\d{4})[-/年](\d{1,2})[-/月](\d{1,2})日?$/;

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function localDate(parts: DateParts): Date | null {
  const { year, month, day, hour, minute, second } = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // setFullYear keeps years below 100 as written; the constructor would read them as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, parts.millisecond);
  // A day past the month's end rolls over into the next month: 30 February is refused.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The local date-time of a legacy `createDate`: "2021-3-5 7:08:09(.fff)" or "2021-03-05T07:08:09", else a
 * bare date such as "2021/3/5" or "2021年3月5日" at midnight. Null for anything else or an impossible date.
 */
export function parseLegacyDate(text: string | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || trimmed.toLowerCase() === 'null') return null;
  const full = DATE_TIME.exec(trimmed);
  if (full) {
    const [year, month, day, hour, minute, second] = full.slice(1, 7).map(Number) as number[];
    // The fraction's first three digits, padded on the right: ".5" is 500 ms, ".123456" is 123 ms.
    const millisecond = Number((full[7] ?? '0').padEnd(3, '0').slice(0, 3));
    return localDate({ year, month, day, hour, minute, second, millisecond } as DateParts);
  }
  const bare = DATE_ONLY.exec(trimmed);
  if (!bare) return null;
  const [year, month, day] = bare.slice(1, 4).map(Number) as number[];
  return localDate({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 } as DateParts);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The poem document's date text: "YYYY-MM-DD HH:MM:SS.mmm" in local time. */
export function formatDocumentDate(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
