/** The local date of `moment` as "yyyy-MM-dd": the day a session refresh is remembered by. */
export function sessionDayKey(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
