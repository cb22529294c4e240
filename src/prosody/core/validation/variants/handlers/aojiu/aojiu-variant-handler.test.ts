import { describe, expect, it } from 'vitest';
import type { Sentence, VariantResult } from '../../../../../models';
import {
  contextOf,
  type LineSpec,
  meterOf,
  poemOf,
  sentenceOf,
} from '../../../../fixtures/engine-test-builders';
import { AojiuVariant } from '../../../../models/meter';
import { AojiuVariantHandler } from './aojiu-variant-handler';

const UPPER = '甲乙丙丁戊';
const LOWER = '子丑寅卯辰';
/** A five-character quatrain: 仄仄平平仄 / 平平仄仄平 twice. */
const QUATRAIN = meterOf([['BBAAB', 'AABBA', 'BBAAB', 'AABBA']]);
const AS_METER = [sentenceOf('春眠不觉晓', '仄仄平平仄'), sentenceOf('处处闻啼鸟', '平平仄仄平')];

const ALL_ON = new AojiuVariant({});

function detect(
  meter: ReturnType<typeof meterOf>,
  sentences: readonly Sentence[],
  variant = ALL_ON,
): VariantResult[] {
  return new AojiuVariantHandler().detect(contextOf(meter, poemOf(sentences)), variant);
}

/** Detection on the quatrain's second couplet, sentences 2 and 3. */
function detectSecondCouplet(upperTones: string, lowerTones: string, variant = ALL_ON, lowerChars = LOWER) {
  return detect(
    QUATRAIN,
    [...AS_METER, sentenceOf(UPPER, upperTones), sentenceOf(lowerChars, lowerTones)],
    variant,
  );
}

const summary = (result: VariantResult) => ({
  variantType: result.variantType,
  variantName: result.variantName,
  descCode: result.descCode,
  sentenceIndices: result.sentenceIndices,
  ao: [...result.aoPositions],
  jiu: [...result.jiuPositions],
  description: result.description,
  descParams: [...result.descParams],
  level: result.level,
});

const names = (results: readonly VariantResult[]) => results.map((result) => result.variantName);

describe('AojiuVariantHandler.detect', () => {
  it('finds the special format of a seven-character line', () => {
    const meter = meterOf([['BBAAABB', 'AABBBAA']]);
    const lower = sentenceOf('春夏秋冬东南西', '平平仄仄仄平平');
    const results = detect(meter, [sentenceOf('一二三四五六七', '仄仄平平仄平仄'), lower]);
    expect(results.map(summary)).toEqual([
      {
        variantType: 'aojiu',
        variantName: '特定格式',
        descCode: 'variant.aojiuSelfRemedy.specialFormat',
        sentenceIndices: [0],
        ao: [[0, [4]]],
        jiu: [[0, [5]]],
        description: '第5字「五」拗，第6字「六」救',
        descParams: [
          ['aoPos', 5],
          ['aoChar', '五'],
          ['jiuPos', 6],
          ['jiuChar', '六'],
        ],
        level: 'INFO',
      },
    ]);
    // The figure needs the third character level as the meter asks.
    expect(detect(meter, [sentenceOf('一二三四五六七', '仄仄仄平仄平仄'), lower])).toEqual([]);
  });

  it('finds the lone-level self remedy of a lower line', () => {
    const [result, ...rest] = detectSecondCouplet('仄仄平平仄', '仄平平仄平');
    expect(rest).toEqual([]);
    expect(summary(result!)).toMatchObject({
      variantName: '孤平自救',
      descCode: 'variant.aojiuSelfRemedy.guPing',
      sentenceIndices: [3],
      ao: [[3, [0]]],
      jiu: [[3, [2]]],
      description: '第1字「子」拗，第3字「寅」救',
    });
  });

  it('finds a big-ao of two characters remedied in the lower line, and no half-ao', () => {
    expect(detectSecondCouplet('仄仄仄仄仄', '平平平仄平').map(summary)).toEqual([
      {
        variantType: 'aojiu',
        variantName: '大拗对句救',
        descCode: 'variant.aojiuCoupletRemedy.twoChars',
        sentenceIndices: [2, 3],
        ao: [[2, [2, 3]]],
        jiu: [[3, [2]]],
        description: '第3句第3、4字「丙丁」拗，第4句第3字「寅」救',
        descParams: [
          ['chuLine', 3],
          ['aoPos1', 3],
          ['aoPos2', 4],
          ['aoChars', '丙丁'],
          ['duiLine', 4],
          ['jiuPos', 3],
          ['jiuChar', '寅'],
        ],
        level: 'INFO',
      },
    ]);
  });

  it('finds a big-ao of a single character remedied in the lower line', () => {
    expect(detectSecondCouplet('仄仄平仄仄', '平平平仄平').map(summary)).toMatchObject([
      {
        descCode: 'variant.aojiuCoupletRemedy.singleChar',
        ao: [[2, [3]]],
        jiu: [[3, [2]]],
        description: '第3句第4字「丁」拗，第4句第3字「寅」救',
        descParams: [
          ['chuLine', 3],
          ['aoPos', 4],
          ['aoChar', '丁'],
          ['duiLine', 4],
          ['jiuPos', 3],
          ['jiuChar', '寅'],
        ],
      },
    ]);
  });

  it('finds a half-ao remedied in the lower line', () => {
    expect(detectSecondCouplet('仄仄仄平仄', '平平平仄平').map(summary)).toEqual([
      {
        variantType: 'aojiu',
        variantName: '半拗对句救',
        descCode: 'variant.aojiuHalfAo',
        sentenceIndices: [2, 3],
        ao: [[2, [2]]],
        jiu: [[3, [2]]],
        description: '第3句第3字「丙」半拗，第4句第3字「寅」救',
        descParams: [
          ['chuLine', 3],
          ['aoPos', 3],
          ['aoChar', '丙'],
          ['duiLine', 4],
          ['jiuPos', 3],
          ['jiuChar', '寅'],
        ],
        level: 'INFO',
      },
    ]);
  });

  it('reports a half-ao left unremedied only when both lines have exactly their length', () => {
    expect(detectSecondCouplet('仄仄仄平仄', '平平仄仄平').map(summary)).toEqual([
      {
        variantType: 'aojiu',
        variantName: '半拗',
        descCode: 'variant.aojiuHalfAoUnrescued',
        sentenceIndices: [2, 3],
        ao: [[2, [2]]],
        jiu: [],
        description: '第3句第3字「丙」半拗，未救',
        descParams: [
          ['chuLine', 3],
          ['aoPos', 3],
          ['aoChar', '丙'],
        ],
        level: 'INFO',
      },
    ]);
    expect(detectSecondCouplet('仄仄仄平仄', '平平仄仄平平', ALL_ON, `${LOWER}巳`)).toEqual([]);
  });

  it('finds seven-character couplet figures two characters further on', () => {
    const meter = meterOf([['AABBAAB', 'BBAABBA']]);
    const upper = '一二三四五六七';
    const lower = '春夏秋冬东南西';
    const results = detect(meter, [sentenceOf(upper, '平平仄仄仄仄仄'), sentenceOf(lower, '仄仄平平平仄平')]);
    expect(results.map((result) => result.description)).toEqual([
      '第1句第5、6字「五六」拗，第2句第5字「东」救',
    ]);
  });

  it.each([
    // 黄鹤楼 lines 3 and 4: the lower line ends in three level tones, which nothing remedies.
    [
      'a lower line ending in three level tones',
      ['BBAAABB', 'AABBBAA'],
      ['黄鹤一去不复返', '平仄仄仄仄仄仄'],
      ['白云千载空悠悠', '仄平平仄平平平'],
    ],
    [
      'a rhyming first line 仄仄仄平平 written 仄仄仄仄平',
      ['BBBAA', 'AABBA'],
      [UPPER, '仄仄仄仄平'],
      [LOWER, '平平平仄平'],
    ],
  ])('finds no couplet figure outside the standard couplet: %s', (_, lines, upper, lower) => {
    const [upperChars, upperTones] = upper as [string, string];
    const [lowerChars, lowerTones] = lower as [string, string];
    const sentences = [sentenceOf(upperChars, upperTones), sentenceOf(lowerChars, lowerTones)];
    expect(detect(meterOf([lines as string[]]), sentences)).toEqual([]);
  });

  it('runs only the switched-on detectors, self remedies first', () => {
    const variantWithoutSelf = new AojiuVariant({ selfRemedy: false });
    expect(names(detectSecondCouplet('仄仄仄仄仄', '仄平平仄平', variantWithoutSelf))).toEqual([
      '大拗对句救',
    ]);
    expect(names(detectSecondCouplet('仄仄仄仄仄', '仄平平仄平'))).toEqual(['孤平自救', '大拗对句救']);
    const onlySelf = new AojiuVariant({ coupletRemedy: false, halfAo: false });
    expect(names(detectSecondCouplet('仄仄仄平仄', '平平平仄平', onlySelf))).toEqual([]);
  });

  it.each([
    ['a character with several readings', '仄仄仄仄仄', '平平多仄平'],
    ['a character outside the rhyme book', '仄仄无平仄', '平平仄仄平'],
  ])('detects no figure through %s', (_, upperTones, lowerTones) => {
    expect(detectSecondCouplet(upperTones, lowerTones)).toEqual([]);
  });

  it('skips couplets the poem does not fill', () => {
    const upper = sentenceOf(UPPER, '仄仄仄仄仄');
    expect(detect(QUATRAIN, [...AS_METER, upper])).toEqual([]);
    expect(detect(QUATRAIN, [...AS_METER, upper, sentenceOf('子丑寅卯', '平平平仄')])).toEqual([]);
    expect(
      detect(QUATRAIN, [...AS_METER, sentenceOf('甲乙丙丁', '仄仄仄仄'), sentenceOf(LOWER, '平平平仄平')]),
    ).toEqual([]);
  });

  it('pairs lines within a stanza only and leaves a last odd line unexamined', () => {
    const stanzas: LineSpec[][] = [['BBAAB', 'AABBA', 'BBAAB'], ['AABBA']];
    const sentences = [...AS_METER, sentenceOf(UPPER, '仄仄仄仄仄'), sentenceOf(LOWER, '仄平平仄平')];
    expect(detect(meterOf(stanzas), sentences)).toEqual([]);
    // The same lines in one stanza do form a couplet.
    expect(names(detect(meterOf([stanzas.flat()]), sentences))).toEqual(['孤平自救', '大拗对句救']);
  });
});
