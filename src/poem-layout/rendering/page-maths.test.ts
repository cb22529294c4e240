import { describe, expect, it } from 'vitest';
import { PoemPageLayoutException } from '../models/layout-exception';
import { PoemPageNamedFontSize } from '../models/named-font-size';
import { pointsToUnits } from '../models/page-profile';
import { PoemPageLayoutRuleMath } from '../models/rule-math';
import { PoemPageEffectiveText } from './effective-text';
import { PoemPageStretchInsets } from './stretch-insets';
import { PoemPageTextFlow } from './text-flow';

describe('sizes and rule maths', () => {
  it.each([
    [16, 38.13813813813814],
    [24, 57.2072072072072],
    [10.5, 25.028153153153156],
  ])('%s pt is %s units', (points, units) => {
    expect(pointsToUnits(points)).toBe(units);
  });

  it('names only exact sizes', () => {
    expect(PoemPageNamedFontSize.of(16)).toBe(PoemPageNamedFontSize.san);
    expect(PoemPageNamedFontSize.of(24)).toBe(PoemPageNamedFontSize.xiaoYi);
    expect(PoemPageNamedFontSize.of(16.5)).toBeUndefined();
    expect(PoemPageNamedFontSize.of(16.000001)).toBeUndefined();
  });

  it('looks up line heights and refuses pairs the table lacks', () => {
    expect(PoemPageLayoutRuleMath.lineHeightFor(false, 'horizontal', 'title')).toBe(1.2);
    expect(PoemPageLayoutRuleMath.lineHeightFor(false, 'vertical', 'title')).toBe(1.6);
    expect(() => PoemPageLayoutRuleMath.lineHeightFor(true, 'vertical', 'content')).toThrow(
      '未定义行距常量: form=cover, kind=content, direction=vertical',
    );
    expect(() => PoemPageLayoutRuleMath.lineHeightFor(false, 'toString', 'title')).toThrow(
      PoemPageLayoutException,
    );
  });
});

describe('text flow', () => {
  it('derives lines from every line ending', () => {
    expect(PoemPageTextFlow.plan('a\r\nb\rc', 10, 1.2, 100, 100).runs).toEqual(['a', 'b', 'c']);
    expect(PoemPageTextFlow.deriveLines('')).toEqual(['']);
    expect(PoemPageTextFlow.deriveLines('a\n')).toEqual(['a', '']);
  });

  it('counts cells with a tolerance for rounding', () => {
    expect(PoemPageTextFlow.capacity(10, 10, 10)).toBe(1);
    expect(PoemPageTextFlow.capacity(0.1 + 0.2, 0.1, 0.1)).toBe(3);
    expect(PoemPageTextFlow.capacity(9, 10, 10)).toBe(0);
    expect(PoemPageTextFlow.capacity(Number.NaN, 10, 10)).toBe(0);
  });

  it.each([
    ['床前明月光，疑是地上霜。', 7, ['床前明月光，', '疑是地上霜。']],
    ['一二三，四', 3, ['一二三', '，四']],
    ['', 3, ['']],
    ['🇨🇳é🇨🇳', 2, ['🇨🇳é', '🇨🇳']],
  ])('splits %s at capacity %s', (line, capacity, runs) => {
    expect(PoemPageTextFlow.splitLine(line, capacity)).toEqual(runs);
  });

  it('refuses a capacity below one', () => {
    expect(() => PoemPageTextFlow.splitLine('a', 0)).toThrow('容量切分的字符数必须为正: 0');
  });

  it('plans an empty text as one empty run that fits', () => {
    const plan = PoemPageTextFlow.plan('', 10, 1.5, 10, 10);
    expect([plan.runs, plan.runLengths, plan.runExtent, plan.fits]).toEqual([[''], [0], 10, true]);
  });

  it.each([
    ['one run too many', 'a\nb', 10, 10, 10, 'run', '文本单元数 2 超过排列容量 1'],
    ['no unit', 'a', 0, 10, 10, 'advance', '单元轴没有容纳一个文字单元的面积'],
    [
      'an endless advance axis',
      'a',
      10,
      Number.POSITIVE_INFINITY,
      10,
      'advance',
      '单元轴没有容纳一个文字单元的面积',
    ],
    ['an endless run axis', 'a', 10, 10, Number.POSITIVE_INFINITY, 'run', '排列轴没有容纳一个文字单元的面积'],
  ])('reports %s', (_name, text, unit, advance, run, axis, message) => {
    const plan = PoemPageTextFlow.plan(text, unit, 1, advance, run);
    expect([plan.fits, plan.overflowAxis, plan.message]).toEqual([false, axis, message]);
  });
});

describe('punctuation stripping', () => {
  it('replaces each listed mark by a space and keeps the length', () => {
    const stripped = PoemPageEffectiveText.stripPunctuation('床前明月光，疑是地上霜。');
    expect(stripped).toBe('床前明月光 疑是地上霜 ');
    expect(PoemPageEffectiveText.stripPunctuation('a,b.c·d')).toBe('a,b.c·d');
  });
});

describe('stretch insets', () => {
  const insets = (left: string) => `{"schemaVersion":1,"left":${left},"top":40,"right":40,"bottom":40}`;

  it.each([
    [insets('40'), 80, 200, '九宫格水平切线覆盖整行: left+right >= imageWidth'],
    [insets('40'), 81, 200, 'ok'],
    [insets('40.0'), 81, 200, 'ok'],
    [insets('"40"'), 81, 200, '九宫格切线缺失或必须是整数: left'],
    ['{"schemaVersion":1,"left":1,"top":1,"right":1}', 81, 200, '九宫格切线缺失或必须是整数: bottom'],
    [insets('40'), 181, 80, '九宫格垂直切线覆盖整列: top+bottom >= imageHeight'],
    [insets('-1'), 181, 200, '九宫格切线必须为非负整数'],
    [insets('1'), 0, 200, '素材图片尺寸必须为正数'],
    ['  ', 81, 200, 'page_bg 缺少九宫格拉伸元数据'],
    ['[1]', 81, 200, '九宫格拉伸元数据必须是 JSON 对象'],
    ['{"schemaVersion":', 81, 200, '九宫格拉伸元数据必须是 JSON 对象'],
    ['{"schemaVersion":2,"x":1}', 81, 200, '九宫格拉伸元数据存在未知字段: x'],
    ['{"left":1}', 81, 200, '九宫格拉伸元数据 schemaVersion 非法'],
  ])('%s on %s × %s', (text, width, height, expected) => {
    let outcome = 'ok';
    try {
      PoemPageStretchInsets.parse(text, width, height);
    } catch (error) {
      outcome = (error as Error).message;
    }
    expect(outcome).toBe(expected);
  });

  it('slices nine patches with proportional borders', () => {
    const patches = new PoemPageStretchInsets(10, 20, 30, 40).patches(100, 200, 50, 400);
    expect(patches.slice(0, 3).map((p) => [p.dx, p.dw, p.sx, p.sw])).toEqual([
      [0, 5, 0, 10],
      [5, 30, 10, 60],
      [35, 15, 70, 30],
    ]);
    expect([0, 3, 6].map((i) => [patches[i]!.dy, patches[i]!.dh, patches[i]!.sy, patches[i]!.sh])).toEqual([
      [0, 10, 0, 20],
      [10, 370, 20, 140],
      [380, 20, 160, 40],
    ]);
    expect(() => new PoemPageStretchInsets(1, 1, 1, 1).patches(10, 10, 0, 10)).toThrow(
      '九宫格目标画布尺寸必须为正数',
    );
  });
});
