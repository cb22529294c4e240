import { describe, expect, it } from 'vitest';
import { tonelessPinyin } from './toneless-pinyin';

describe('tonelessPinyin', () => {
  it.each([
    ['诗稿', 'shigao'],
    ['詩稿', 'shigao'],
    ['绿', 'lv'],
    ['Work 1', 'Work 1'],
    ['', ''],
  ])('reads %j as %j', (text, expected) => {
    expect(tonelessPinyin(text)).toBe(expected);
  });
});
