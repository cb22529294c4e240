/*
 * Checks that tune words get their fixed readings wherever they stand in a name, while the text
 * around them goes through the ordinary converter.
 */
import { describe, expect, it } from 'vitest';
import { meterNamePinyin } from './meter-name-pinyin';

describe('meterNamePinyin', () => {
  // 双调 reads diao but 调笑 reads tiao, so the override must match whole words, not single
  // characters.
  it.each([
    ['长相思', 'changxiangsi'],
    ['長相思', 'changxiangsi'],
    ['长相思令', 'changxiangsiling'],
    ['古长相思', 'guchangxiangsi'],
    ['长亭怨慢', 'changtingyuanman'],
    ['菩萨蛮', 'pusaman'],
    ['双调望江南', 'shuangdiaowangjiangnan'],
    ['雙調', 'shuangdiao'],
    ['调笑令', 'tiaoxiaoling'],
    ['踏莎行', 'tasuoxing'],
    ['還京樂', 'huanjingyue'],
  ])('reads %s as %s', (name, key) => {
    expect(meterNamePinyin(name)).toBe(key);
  });
});
