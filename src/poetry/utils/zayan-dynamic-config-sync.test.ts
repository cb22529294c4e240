import { describe, expect, it } from 'vitest';
import { levelSentence, meterOf } from '../../prosody/core/fixtures/engine-test-builders';
import { Sentence } from '../../prosody/models';
import { asJsonMap, jsonToPlain, toJsonValue } from '../../shared/json';
import { ZayanDynamicConfigSync } from './zayan-dynamic-config-sync';

const zayanBranch = (segments: object[] = []) =>
  meterOf([], { dynamic: { zayan: { defaults: { segments }, spec: { grouping: 'segment' } } } }).dynamicRule;
const gufengBranch = meterOf([], {
  dynamic: { gufeng: { defaults: { segments: [] }, spec: { lineLength: 5 } } },
}).dynamicRule;
const fourLines = [
  { tone: 'A', lineCount: 2, rhymeMode: 'even' },
  { tone: 'B', lineCount: 2, rhymeMode: 'even' },
];
const config = (plain: object) => asJsonMap(toJsonValue(plain));
const sentences = (...texts: string[]) =>
  texts.map((text) => new Sentence({ punct: '，', words: levelSentence(text) }));
const lines = sentences('一二三四五六七', '一二三四五', '一二三四五六七', '一二三四五六七');

describe('ZayanDynamicConfigSync.syncPatternForSentence', () => {
  it('writes the line length into a pattern rebuilt when it does not fit the segments', () => {
    const poemConfig = config({ segments: fourLines, pattern: [7, 7, 7], extra: 'kept' });
    const synced = ZayanDynamicConfigSync.syncPatternForSentence(poemConfig, zayanBranch(), 1, lines);
    expect(jsonToPlain(new Map(synced))).toEqual({
      segments: fourLines,
      pattern: [7, 5, 7, 7],
      extra: 'kept',
    });
  });

  it('reads the segments from the meter defaults but writes only into the poem configuration', () => {
    const synced = ZayanDynamicConfigSync.syncPatternForSentence(
      config({}),
      zayanBranch(fourLines),
      1,
      lines,
    );
    expect([...synced.keys()]).toEqual(['pattern']);
  });

  it.each([
    ['a line beyond the segments', 4, sentences('一', '二', '三', '四', '五')],
    ['a line without characters', 1, sentences('一二三', '')],
    ['a negative index', -1, lines],
  ])('returns the configuration itself for %s', (_, index, poemSentences) => {
    const poemConfig = config({ segments: fourLines });
    expect(
      ZayanDynamicConfigSync.syncPatternForSentence(poemConfig, zayanBranch(), index, poemSentences),
    ).toBe(poemConfig);
  });

  it('leaves other branches alone', () => {
    const poemConfig = config({ segments: fourLines });
    expect(ZayanDynamicConfigSync.syncPatternForSentence(poemConfig, gufengBranch, 1, lines)).toBe(
      poemConfig,
    );
    expect(ZayanDynamicConfigSync.syncPatternForSentence(poemConfig, null, 1, lines)).toBe(poemConfig);
  });

  it('fails on a segment that cannot be read', () => {
    const broken = config({ segments: [{ tone: 'A', lineCount: 0, rhymeMode: 'even' }] });
    expect(() => ZayanDynamicConfigSync.syncPatternForSentence(broken, zayanBranch(), 0, lines)).toThrow(
      'lineCount',
    );
  });
});

describe('ZayanDynamicConfigSync readers', () => {
  it('skips what is not a segment or a number', () => {
    expect(
      ZayanDynamicConfigSync.readSegments(toJsonValue([...fourLines, 'x', 3])).map((s) => s.lineCount),
    ).toEqual([2, 2]);
    expect(ZayanDynamicConfigSync.readSegments(toJsonValue('x'))).toEqual([]);
    expect(ZayanDynamicConfigSync.readPattern(toJsonValue([7, '5', 5.9, null]))).toEqual([7, 5]);
  });
});
