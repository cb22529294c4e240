import { describe, expect, it } from 'vitest';
import { readingOf } from '../../../prosody/utils/fixtures/rhyme-readings';
import { ResolvedRhymeScript } from '../../../shared/preferences';
import { rhymeListTiles } from './rhyme-list-tiles';

// 東 written in the table once and filed under 东 as well; 中 listed under two small rhymes.
const READINGS = [
  readingOf({ id: '1', simple: '东', tradition: '東', xiaoYun: '东' }),
  readingOf({ id: '2', simple: '東', tradition: '東', xiaoYun: '东' }),
  readingOf({ id: '3', simple: '中', tradition: '中', xiaoYun: '中' }),
  readingOf({ id: '4', simple: '中', tradition: '中', xiaoYun: '东' }),
];

describe('rhymeListTiles', () => {
  it.each([
    [ResolvedRhymeScript.simple, ['东', '東', '中', '中']],
    [ResolvedRhymeScript.traditional, ['東', '中', '中']],
  ])('shows each character of a small rhyme once in script %s', (script, chars) => {
    expect(rhymeListTiles(READINGS, script).map((tile) => tile.char)).toEqual(chars);
  });
});
