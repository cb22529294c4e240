import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { StringUtils } from './string-utils';

const zh = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const now = new Date(2024, 2, 5, 10, 30, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;

describe('StringUtils.formatTimeAgo', () => {
  it.each([
    [366 * DAY, '1年前', '1年前'],
    [365 * DAY, '12个月前', '12個月前'],
    [31 * DAY, '1个月前', '1個月前'],
    [30 * DAY, '30天前', '30天前'],
    [DAY, '1天前', '1天前'],
    [DAY - SECOND, '23小时前', '23小時前'],
    [60 * SECOND, '1分钟前', '1分鐘前'],
    [59 * SECOND, '刚刚', '剛剛'],
    [-5 * DAY, '刚刚', '剛剛'],
  ])('%d ms ago → %s / %s', (ago, simplified, traditional) => {
    const time = new Date(now.getTime() - ago);
    expect(StringUtils.formatTimeAgo(time, zh, now)).toBe(simplified);
    expect(StringUtils.formatTimeAgo(time, hant, now)).toBe(traditional);
  });
});

describe('StringUtils.formatChatMessageTime', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 5), '00:05'],
    [new Date(2024, 2, 4, 23, 59), '昨天 23:59'],
    [new Date(2024, 2, 3, 8, 0), '2024-03-03 08:00'],
    [new Date(2024, 2, 6, 8, 0), '2024-03-06 08:00'],
  ])('%s → %s', (time, expected) => {
    expect(StringUtils.formatChatMessageTime(time, now)).toBe(expected);
  });

  it('counts yesterday across a month boundary', () => {
    expect(StringUtils.formatChatMessageTime(new Date(2024, 1, 29, 9, 1), new Date(2024, 2, 1, 7, 0))).toBe(
      '昨天 09:01',
    );
  });
});

describe('StringUtils.formatBirthday', () => {
  it('writes the date or says that none is set', () => {
    expect(StringUtils.formatBirthday(new Date(1990, 0, 9), hant)).toBe('1990-01-09');
    expect(StringUtils.formatBirthday(null, zh)).toBe('未设置');
    expect(StringUtils.formatBirthday(undefined, hant)).toBe('未設定');
  });
});
