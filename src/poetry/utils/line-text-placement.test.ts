/*
 * Checks how a typed or pasted text is split into rows from a given index: a closing mark or line
 * break ends a row, its length never does.
 */
import { describe, expect, it } from 'vitest';
import { placeLineText } from './line-text-placement';

/**
 * Shows a row as its index, characters and closing mark, with nothing in the mark's place when it
 * is null.
 */
const placed = (text: string, index: number) =>
  placeLineText(text, index).map((line) => `${line.index}:${line.chars.join('')}${line.punct ?? ''}`);

describe('placeLineText', () => {
  it.each([
    ['one line as typed', '朝辞白帝彩云间', 0, ['0:朝辞白帝彩云间']],
    [
      'a whole quatrain pasted into the first line',
      '朝辞白帝彩云间，千里江陵一日还。\n两岸猿声啼不住，轻舟已过万重山。',
      0,
      ['0:朝辞白帝彩云间，', '1:千里江陵一日还。', '2:两岸猿声啼不住，', '3:轻舟已过万重山。'],
    ],
    [
      'a run of characters longer than any line, in its one row',
      '朝辞白帝彩云间千里江陵一日还',
      1,
      ['1:朝辞白帝彩云间千里江陵一日还'],
    ],
    [
      'a pause mark and a comma each closing a row, a doubled mark none',
      '寻寻觅觅，，冷冷清清、凄凄惨惨戚戚。',
      2,
      ['2:寻寻觅觅，', '3:冷冷清清、', '4:凄凄惨惨戚戚。'],
    ],
  ])('places %s', (_case, text, index, lines) => {
    expect(placed(text, index)).toEqual(lines);
  });

  it('keeps all of a 2,000-character paste in the row it was given for', () => {
    // The text has no mark or break, so nothing is split off or cut.
    const lines = placeLineText('春'.repeat(2000), 3);
    expect(lines.map((line) => [line.index, line.chars.length])).toEqual([[3, 2000]]);
  });
});
