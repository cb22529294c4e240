import { twoDigits } from '../../../shared/utils/text/two-digits';

/** 2025年3月3日 09:05, in local time: the day unpadded, the time padded. */
export function draftHistoryTime(timestamp: number): string {
  const date = new Date(timestamp);
  const day = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
