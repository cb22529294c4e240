import { describe, expect, it } from 'vitest';
import { meterNamePinyin } from './meter-name-pinyin';

describe('meterNamePinyin', () => {
  it.each([
    ['长相思', 'changxiangsi'],
    ['長相思', 'changxiangsi'],
    ['长相思令', 'changxiangsiling'],
    ['古长相思', 'guchangxiangsi'],
    ['长亭怨慢', 'changtingyuanman'],
    ['菩萨蛮', 'pusaman'],
  ])('reads %s as %s', (name, key) => {
    expect(meterNamePinyin(name)).toBe(key);
  });
});
