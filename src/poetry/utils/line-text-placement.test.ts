import { describe, expect, it } from 'vitest';
import { type LineForm, placeLineText } from './line-text-placement';

const QUATRAIN: LineForm = { lengths: [7, 7, 7, 7], open: false };
const placed = (text: string, index: number, form: LineForm | null) => {
  const { lines, unplaced } = placeLineText(text, index, form);
  return { lines: lines.map((line) => `${line.index}:${line.chars.join('')}${line.punct ?? ''}`), unplaced };
};

describe('placeLineText', () => {
  it.each([
    ['one line as typed', '朝辞白帝彩云间', 0, QUATRAIN, ['0:朝辞白帝彩云间'], ''],
    [
      'a whole quatrain pasted into the first line',
      '朝辞白帝彩云间，千里江陵一日还。\n两岸猿声啼不住，轻舟已过万重山。',
      0,
      QUATRAIN,
      ['0:朝辞白帝彩云间，', '1:千里江陵一日还。', '2:两岸猿声啼不住，', '3:轻舟已过万重山。'],
      '',
    ],
    [
      'a run of characters longer than the line, into the lines after it',
      '朝辞白帝彩云间千里江陵一日还',
      1,
      QUATRAIN,
      ['1:朝辞白帝彩云间', '2:千里江陵一日还'],
      '',
    ],
    [
      'more than the form holds, the rest given back with its marks',
      '朝辞白帝彩云间，千里江陵一日还。两岸猿声啼不住，',
      2,
      QUATRAIN,
      ['2:朝辞白帝彩云间，', '3:千里江陵一日还。'],
      '两岸猿声啼不住，',
    ],
    [
      'no meter: each sentence a line, whatever its length',
      '床前明月光疑是地上霜。举头',
      0,
      null,
      ['0:床前明月光疑是地上霜。', '1:举头'],
      '',
    ],
    [
      'an open form adds lines',
      '一二三四五，六七八九十。',
      0,
      { lengths: [5], open: true },
      ['0:一二三四五，', '1:六七八九十。'],
      '',
    ],
  ])('places %s', (_case, text, index, form, lines, unplaced) => {
    expect(placed(text, index, form)).toEqual({ lines, unplaced });
  });

  it('gives back what a 2,000-character paste leaves over a fixed form', () => {
    const text = '春'.repeat(2000);
    const { lines, unplaced } = placeLineText(text, 0, QUATRAIN);
    expect(lines.map((line) => line.chars.length)).toEqual([7, 7, 7, 7]);
    expect(unplaced).toBe('春'.repeat(2000 - 28));
  });
});
