import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pickText } from '../../../l10n/pick-text';
import { twoDigits } from './two-digits';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
const DAYS_PER_YEAR = 365;
const DAYS_PER_MONTH = 30;

/** "yyyy-MM-dd" of the local calendar date. */
function localDate(time: Date): string {
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

function localClock(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Time stamps of lists and chats, in the device's local time; `now` is injectable for tests. */
export const StringUtils = {
  /** "3天前", "2小时前", …; a time in the future reads as just now. */
  formatTimeAgo(time: Date, l10n: AppLocalizations, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    const days = Math.trunc(elapsed / MS_PER_DAY);
    if (days > DAYS_PER_YEAR) return `${Math.floor(days / DAYS_PER_YEAR)}年前`;
    if (days > DAYS_PER_MONTH)
      return `${Math.floor(days / DAYS_PER_MONTH)}${pickText(l10n, '个月前', '個月前')}`;
    if (days > 0) return `${days}天前`;
    const hours = Math.trunc(elapsed / MS_PER_HOUR);
    if (hours > 0) return `${hours}${pickText(l10n, '小时前', '小時前')}`;
    const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
    if (minutes < 1) return pickText(l10n, '刚刚', '剛剛');
    return `${minutes}${pickText(l10n, '分钟前', '分鐘前')}`;
  },

  /** "HH:mm" today, "昨天 HH:mm" yesterday, else "yyyy-MM-dd HH:mm" (future days included). */
  formatChatMessageTime(time: Date, now: Date = new Date()): string {
    if (isSameLocalDay(time, now)) return localClock(time);
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (isSameLocalDay(time, yesterday)) return `昨天 ${localClock(time)}`;
    return `${localDate(time)} ${localClock(time)}`;
  },

  formatBirthday(date: Date | null | undefined, l10n: AppLocalizations): string {
    return date ? localDate(date) : pickText(l10n, '未设置', '未設定');
  },
} as const;
