/** The creation dates the picker offers: 1 January 2000 to 1 January 2100. */
export const CREATION_DATE_FIRST = new Date(2000, 0, 1);
export const CREATION_DATE_LAST = new Date(2100, 0, 1);

/**
 * The date the picker opens at: the stored creation date (today without one), moved to the nearer
 * end of the range when a stored date lies outside it, so the calendar never opens out of range.
 */
export function creationDatePickerStart(stored: Date | null, today: Date): Date {
  const date = stored ?? today;
  if (date < CREATION_DATE_FIRST) return CREATION_DATE_FIRST;
  if (date > CREATION_DATE_LAST) return CREATION_DATE_LAST;
  return date;
}

/** yyyy-MM-dd. */
export function creationDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
