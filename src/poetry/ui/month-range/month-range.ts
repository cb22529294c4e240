/** How many years before the current one the wheels offer. */
export const MONTH_RANGE_YEARS_BACK = 20;

/** The years of the wheels: the current year first, then each earlier year down to 20 years back. */
export function monthRangeYears(now: Date): number[] {
  const current = now.getFullYear();
  return Array.from({ length: MONTH_RANGE_YEARS_BACK + 1 }, (_, index) => current - index);
}

/** The wheel positions: an index into the years list and a month index, 0 for January. */
export interface MonthRangePickerState {
  readonly startYearIndex: number;
  readonly startMonthIndex: number;
  readonly endYearIndex: number;
  readonly endMonthIndex: number;
}

export interface MonthRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

function yearIndex(years: readonly number[], year: number): number {
  const index = years.indexOf(year);
  return Math.max(index, 0);
}

function monthIndex(month: number): number {
  return month >= 0 && month <= 11 ? month : 0;
}

/** Where the wheels start: the given months, else January to December of the current year. */
export function initialMonthRangeState(
  start: Date | null,
  end: Date | null,
  now: Date,
): MonthRangePickerState {
  const years = monthRangeYears(now);
  return {
    startYearIndex: yearIndex(years, start?.getFullYear() ?? now.getFullYear()),
    startMonthIndex: monthIndex(start?.getMonth() ?? 0),
    endYearIndex: yearIndex(years, end?.getFullYear() ?? now.getFullYear()),
    endMonthIndex: monthIndex(end?.getMonth() ?? 11),
  };
}

/** Within one year the end month never comes before the start month; the end wheel follows. */
export function keepEndAfterStart(state: MonthRangePickerState): MonthRangePickerState {
  if (state.startYearIndex === state.endYearIndex && state.endMonthIndex < state.startMonthIndex)
    return { ...state, endMonthIndex: state.startMonthIndex };
  return state;
}

function monthOf(years: readonly number[], yearIdx: number, monthIdx: number): number | null {
  const year = years[yearIdx];
  if (year === undefined || monthIdx < 0 || monthIdx > 11) return null;
  return year * 12 + monthIdx;
}

/**
 * The chosen range: the first day of the start month at 00:00 and the last instant of the end month,
 * local time. A start month after the end month is taken as the range between them, so a range is
 * never returned inverted.
 */
export function monthRangeResult(state: MonthRangePickerState, now: Date): MonthRange {
  const years = monthRangeYears(now);
  let first = monthOf(years, state.startYearIndex, state.startMonthIndex);
  let last = monthOf(years, state.endYearIndex, state.endMonthIndex);
  if (first !== null && last !== null && first > last) [first, last] = [last, first];
  return {
    start: first === null ? null : new Date(Math.floor(first / 12), first % 12, 1),
    end: last === null ? null : new Date(new Date(Math.floor(last / 12), (last % 12) + 1, 1).getTime() - 1),
  };
}
