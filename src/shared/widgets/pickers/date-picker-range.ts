/** The caller's dates for the calendar dialog; each may be left out. */
export interface DatePickerDates {
  readonly initialDate?: Date | null | undefined;
  readonly firstDate?: Date | null | undefined;
  readonly lastDate?: Date | null | undefined;
}

/** The dates the dialog opens with, all at local midnight, `initialDate` inside the range. */
export interface DatePickerRange {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

const DEFAULT_FIRST_YEAR = 1900;
const DEFAULT_INITIAL_YEAR = 1990;

/** The local calendar day of `date`, at midnight. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two dates fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return dateOnly(a).getTime() === dateOnly(b).getTime();
}

/**
 * Fills in the defaults (from 1900-01-01 up to today, starting at 1990-01-01) and moves a start date
 * outside the range to its nearer end. Days are compared, not times, so a start date later today is
 * still today.
 */
export function datePickerRange(now: Date, dates: DatePickerDates): DatePickerRange {
  const firstDate = dateOnly(dates.firstDate ?? new Date(DEFAULT_FIRST_YEAR, 0, 1));
  const lastDate = dateOnly(dates.lastDate ?? now);
  let initialDate = dateOnly(dates.initialDate ?? new Date(DEFAULT_INITIAL_YEAR, 0, 1));
  if (initialDate < firstDate) initialDate = firstDate;
  else if (initialDate > lastDate) initialDate = lastDate;
  return { initialDate, firstDate, lastDate };
}
