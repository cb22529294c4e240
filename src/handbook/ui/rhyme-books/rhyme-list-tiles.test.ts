import { describe, expect, it } from 'vitest';
import { readingOf } from '../../../prosody/utils/fixtures/rhyme-readings';
import { ResolvedRhymeScript } from '../../../shared/preferences';
import { rhymeListTiles } from './rhyme-list-tiles';

// The table writes 东 and 東 as two characters; 裏 also reaches 一东 here beside 里 to show a pair whose
// simplified form is a traditional character too, which traditional script keeps; 中 is listed under two small rhymes; 𠀝 lies outside
// the basic plane, two code units that must stay one tile.
const READINGS = [
  readingOf({ id: '1', simple: '东', tradition: '东', xiaoYun: '东' }),
  readingOf({ id: '2', simple: '東', tradition: '東', xiaoYun: '东' }),
  readingOf({ id: '3', simple: '中', tradition: '中', xiaoYun: '中' }),
  readingOf({ id: '4', simple: '中', tradition: '中', xiaoYun: '东' }),
  readingOf({ id: '5', simple: '里', tradition: '里', xiaoYun: '中' }),
  readingOf({ id: '6', simple: '裏', tradition: '裏', xiaoYun: '中' }),
  readingOf({ id: '7', simple: '东', tradition: '東', xiaoYun: '东' }),
  readingOf({ id: '8', simple: '𠀝', tradition: '𠀝', xiaoYun: '东' }),
];

describe('rhymeListTiles', () => {
  it.each([
    [ResolvedRhymeScript.simple, ['东', '中', '𠀝', '中', '里']],
    [ResolvedRhymeScript.traditional, ['東', '中', '𠀝', '中', '里', '裏']],
  ])('in script %s shows the characters of that script, each once per small rhyme', (script, chars) => {
    expect(rhymeListTiles(READINGS, script).map((tile) => tile.char)).toEqual(chars);
  });
});
