import { twoDigits } from '../../shared/utils/text/two-digits';

// Export documents and file names show local time.

/** yyyyMMdd_HHmmss, the stamp of an export file name. */
export function formatFileStamp(date: Date): string {
  return (
    `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}_` +
    `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}`
  );
}

/** yyyy-MM-dd */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** yyyy-MM-dd HH:mm */
export function formatMinute(date: Date): string {
  return `${formatDay(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** yyyy年MM月 */
export function formatMonth(date: Date): string {
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月`;
}
