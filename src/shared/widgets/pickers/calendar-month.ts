/** A month of the calendar; `month` counts from 0 like `Date`. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export const DAYS_PER_WEEK = 7;

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function addMonths(of: CalendarMonth, delta: number): CalendarMonth {
  return monthOf(new Date(of.year, of.month + delta, 1));
}

/** Orders months; negative when `a` comes first. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year - b.year || a.month - b.month;
}

/** The month's grid from Sunday: `null` for the cells before the first day, then each day at midnight. */
export function monthCells(of: CalendarMonth): readonly (Date | null)[] {
  const leading = new Date(of.year, of.month, 1).getDay();
  const dayCount = new Date(of.year, of.month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= dayCount; day++) cells.push(new Date(of.year, of.month, day));
  return cells;
}
