import { describe, expect, it } from 'vitest';
import { CheckPosition, ResultLevel, Sentence, type Word } from '../../../models';
import type { CheckContext } from '../../check-context';
import {
  contextOf,
  lineJson,
  meterOf,
  poemOf,
  sentenceOf,
  summarize,
  wordOf,
} from '../../fixtures/engine-test-builders';
import { RhymeValidator } from '../rhyme-validator';
import { ToneValidator } from '../tone-validator';
import { LinyunVariantHandler } from './handlers/linyun/linyun-variant-handler';
import { VariantValidator } from './variant-validator';

const D_RHYME = [{ type: 'required', scheme: 'D', group: 0 }];
const LINYUN = { linyun: { level: 'INFO' } };

/** Unrhymed characters followed by the rhyme character. */
function rhymedLine(word: Word, chars = '一二三四', tones = '平平仄仄'): Sentence {
  return new Sentence({ punct: '，', words: [...sentenceOf(chars, tones).words, word] });
}

/** A quatrain whose first, second and fourth lines rhyme in one group of the given scheme. */
function quatrainMeter(variants: object, rhyme: object[] = D_RHYME, firstLineRhyme: object[] = rhyme) {
  return meterOf(
    [
      [
        lineJson('CCCCC', { rhyme: firstLineRhyme }),
        lineJson('CCCCC', { rhyme }),
        'CCCCC',
        lineJson('CCCCC', { rhyme }),
      ],
    ],
    { variants },
  );
}

const ZHONG = wordOf('中', 1, '东', '东冬');
const DONG = wordOf('冬', 1, '冬', '东冬');
const ZONG = wordOf('宗', 1, '冬', '东冬');

function neighbouringRhymeContext(
  first: Word,
  second: Word,
  variants: object = LINYUN,
  meter = quatrainMeter(variants),
) {
  return contextOf(
    meter,
    poemOf([rhymedLine(first), rhymedLine(second), sentenceOf('五六七八九', '平平平平平'), rhymedLine(ZONG)]),
  );
}

function runValidators(context: CheckContext, ...validators: { check(context: CheckContext): void }[]) {
  for (const validator of validators) validator.check(context);
  return context.messages.map(summarize);
}

describe('VariantValidator, neighbouring rhyme', () => {
  it('replaces the rhyme-name mismatch of the first line by a neighbouring-rhyme note', () => {
    const context = neighbouringRhymeContext(ZHONG, DONG);
    new RhymeValidator().check(context);
    expect(context.messages.map((message) => message.code)).toEqual(['rhyme.nameMismatchWithMajority']);

    expect(runValidators(context, new VariantValidator())).toEqual([
      {
        checkerName: 'linyun',
        code: 'variant.linyun',
        level: 'info',
        message: '首句押邻韵: 第1句「中」(东韵) 与第2句「冬」(冬韵) 为邻韵',
        positions: [
          [0, 4, '中'],
          [1, 4, '冬'],
        ],
        params: [
          ['tag', ''],
          ['firstChar', '中'],
          ['firstRhyme', '东'],
          ['secondChar', '冬'],
          ['secondRhyme', '冬'],
          ['secondLine', 2],
        ],
        extra: [
          ['variantType', 'linyun'],
          ['variantName', '首句押邻韵'],
          ['sentenceIndices', [0, 1]],
          [
            'aoPositions',
            new Map([
              [0, [4]],
              [1, [4]],
            ]),
          ],
          ['jiuPositions', new Map()],
        ],
      },
    ]);
  });

  it('names the figure by the trimmed tag', () => {
    const context = neighbouringRhymeContext(ZHONG, DONG, { linyun: { tag: ' 邻韵起 ' } });
    const [message] = runValidators(context, new VariantValidator());
    expect(message?.message.startsWith('邻韵起: 第1句')).toBe(true);
    expect(message?.params[0]).toEqual(['tag', '邻韵起']);
  });

  it.each([
    [
      'the group compares rhyme units',
      ZHONG,
      DONG,
      quatrainMeter(LINYUN, [{ type: 'required', scheme: 'B', group: 0 }]),
    ],
    [
      'the first line has no required rhyme',
      ZHONG,
      DONG,
      quatrainMeter(LINYUN, D_RHYME, [{ type: 'optional', scheme: 'D', group: 0 }]),
    ],
    ['both characters have several readings', wordOf('中', 0, '', ''), wordOf('冬', 0, '', ''), undefined],
    ['the rhyme units are unknown', wordOf('中', 1, '东', ''), wordOf('冬', 1, '冬', ''), undefined],
    ['the rhyme units differ', ZHONG, wordOf('江', 1, '江', '江阳'), undefined],
    ['the rhyme names are the same', DONG, ZONG, undefined],
  ])('finds no neighbouring rhyme when %s', (_, first, second, meter) => {
    const context = neighbouringRhymeContext(first, second, LINYUN, meter);
    expect(new LinyunVariantHandler().detect(context, context.meter.variants.linyun!)).toEqual([]);
  });

  it('takes the last position of the slot that the sentence has', () => {
    const rhyme = [{ type: 'required', scheme: 'D', group: 0, positions: [1, 9] }];
    const meter = meterOf([[0, 1, 2].map(() => lineJson('CCCCC', { rhyme }))], { variants: LINYUN });
    const context = contextOf(
      meter,
      poemOf([rhymedLine(ZHONG, '一', '平'), rhymedLine(DONG, '二', '平'), rhymedLine(ZONG, '三', '平')]),
    );
    const [result] = new LinyunVariantHandler().detect(context, meter.variants.linyun!);
    expect([...result!.aoPositions]).toEqual([
      [0, [1]],
      [1, [1]],
    ]);
  });

  it('removes the first line from rhyme-name mismatches and keeps what else they report', () => {
    const context = neighbouringRhymeContext(ZHONG, DONG);
    const at = (...sentences: number[]) =>
      sentences.map((s) => new CheckPosition({ sentenceIndex: s, wordIndex: 4, char: `字${s}` }));
    const nameMismatch = (...sentences: number[]) =>
      new Map<string, unknown>([
        ['errorType', 'RHYME_NAME_MISMATCH'],
        ['positions', sentences.map((s) => new Map<string, unknown>([['sentence', s + 1]]))],
      ]);
    const add = (code: string, checker: string, extra: Map<string, unknown>, positions: CheckPosition[]) =>
      context.addMessage(checker, code, extra, ResultLevel.error, code, positions);
    add('first-and-fifth', 'RhymeValidator', nameMismatch(0, 4), at(0, 4));
    add('first-only', 'RhymeValidator', nameMismatch(0), at(0));
    add('second-and-fourth', 'RhymeValidator', nameMismatch(1, 3), at(1, 3));
    add('unit-mismatch', 'RhymeValidator', new Map([['errorType', 'RHYME_MISMATCH']]), at(0));
    add('other-checker', 'ToneValidator', nameMismatch(0), at(0));

    new VariantValidator().check(context);
    expect(
      context.messages.map((m) => [
        m.code,
        m.positions.map((p) => p.char),
        (m.extra?.get('positions') as Map<string, unknown>[] | undefined)?.map((e) => e.get('sentence')),
      ]),
    ).toEqual([
      ['first-and-fifth', ['字4'], [5]],
      ['second-and-fourth', ['字1', '字3'], [2, 4]],
      ['unit-mismatch', ['字0'], undefined],
      ['other-checker', ['字0'], [1]],
      ['variant.linyun', ['中', '冬'], undefined],
    ]);
  });

  it('judges the first line against the group majority, not against the second line', () => {
    // 冬 rhymes with neither: the group's rhyme is 东 (lines 1, 4 and 5 of a regulated poem).
    const meter = meterOf([[0, 1, 2, 3].map(() => lineJson('CCCCC', { rhyme: D_RHYME }))], {
      variants: LINYUN,
    });
    const FENG = wordOf('风', 1, '东', '东冬');
    const poem = poemOf([
      rhymedLine(DONG),
      rhymedLine(ZHONG),
      rhymedLine(wordOf('江', 1, '江', '江阳')),
      rhymedLine(FENG),
    ]);
    const context = contextOf(meter, poem);
    expect(
      runValidators(context, new RhymeValidator(), new VariantValidator()).map((m) => [m.code, m.message]),
    ).toEqual([
      ['rhyme.nameMismatchWithMajority', '韵组 1 韵目不一致（应以 东 为准）'],
      ['variant.linyun', '首句押邻韵: 第1句「冬」(冬韵) 与第2句「中」(东韵) 为邻韵'],
    ]);
    expect(context.messages[0]!.positions.map((p) => p.char)).toEqual(['江']);
    // A first line in the group's rhyme is no figure, so the second line's neighbour stays wrong.
    const second = contextOf(
      meter,
      poemOf([rhymedLine(ZHONG), rhymedLine(DONG), rhymedLine(FENG), rhymedLine(FENG)]),
    );
    expect(
      runValidators(second, new RhymeValidator(), new VariantValidator()).map((m) => m.positions),
    ).toEqual([[[1, 4, '冬']]]);
    // Without a majority there is nothing to be a neighbour of.
    const tied = contextOf(
      meter,
      poemOf([rhymedLine(ZHONG), rhymedLine(DONG), rhymedLine(ZONG), rhymedLine(FENG)]),
    );
    expect(new LinyunVariantHandler().detect(tied, meter.variants.linyun!)).toEqual([]);
  });

  it('changes nothing for a meter without variants', () => {
    const context = neighbouringRhymeContext(ZHONG, DONG, {});
    new RhymeValidator().check(context);
    expect(runValidators(context, new VariantValidator()).map((message) => message.code)).toEqual([
      'rhyme.nameMismatchWithMajority',
    ]);
  });
});

describe('VariantValidator, aojiu', () => {
  it('replaces the tone mismatches of a seven-character special format by one note', () => {
    const meter = meterOf([['BBAAABB', 'AABBBAA']], { variants: { aojiu: { level: 'INFO' } } });
    const context = contextOf(
      meter,
      poemOf([
        sentenceOf('一二三四五六七', '仄仄平平仄平仄'),
        sentenceOf('春夏秋冬东南西', '平平仄仄仄平平'),
      ]),
    );
    new ToneValidator().check(context);
    expect(context.messages.map((message) => message.positions[0]?.wordIndex)).toEqual([4, 5]);

    expect(runValidators(context, new VariantValidator())).toEqual([
      {
        checkerName: 'aojiu',
        code: 'variant.aojiuSelfRemedy.specialFormat',
        level: 'info',
        message: '特定格式: 第5字「五」拗，第6字「六」救',
        positions: [
          [0, 4, '五'],
          [0, 5, '六'],
        ],
        params: [
          ['aoPos', 5],
          ['aoChar', '五'],
          ['jiuPos', 6],
          ['jiuChar', '六'],
        ],
        extra: [
          ['variantType', 'aojiu'],
          ['variantName', '特定格式'],
          ['sentenceIndices', [0]],
          ['aoPositions', new Map([[0, [4]]])],
          ['jiuPositions', new Map([[0, [5]]])],
        ],
      },
    ]);
  });

  it('removes character tone messages at the figure positions only', () => {
    const meter = meterOf([['BBAAB', 'AABBA', 'BBAAB', 'AABBA']], { variants: { aojiu: {} } });
    const context = contextOf(
      meter,
      poemOf([
        sentenceOf('春眠不觉晓', '仄仄平平仄'),
        sentenceOf('处处闻啼鸟', '平平仄仄平'),
        sentenceOf('甲乙丙丁戊', '仄仄仄平仄'),
        sentenceOf('子丑寅卯辰', '平平平仄平'),
      ]),
    );
    const at = (...places: [number, number][]) =>
      places.map(([s, w]) => new CheckPosition({ sentenceIndex: s, wordIndex: w, char: '字' }));
    const add = (code: string, positions: CheckPosition[]) =>
      context.addMessage('Test', code, null, ResultLevel.error, code, positions);
    add('tone.mismatch', at([2, 2]));
    add('constraint.tone.shouldPing', at([3, 2]));
    add('tone.mismatch', at([2, 4]));
    add('tone.mismatch', at([1, 2]));
    add('tone.mismatch', at([2, 2], [3, 2]));
    add('pattern.lineCount', at([2, 2]));
    add('rhyme.nameMismatchWithMajority', at([3, 2]));

    const left = runValidators(context, new VariantValidator()).map((message) => [
      message.code,
      message.positions,
    ]);
    expect(left).toEqual([
      ['tone.mismatch', [[2, 4, '字']]],
      ['tone.mismatch', [[1, 2, '字']]],
      [
        'tone.mismatch',
        [
          [2, 2, '字'],
          [3, 2, '字'],
        ],
      ],
      ['pattern.lineCount', [[2, 2, '字']]],
      ['rhyme.nameMismatchWithMajority', [[3, 2, '字']]],
      [
        'variant.aojiuHalfAo',
        [
          [2, 2, '丙'],
          [3, 2, '寅'],
        ],
      ],
    ]);
  });

  it('adds one note per figure in detection order, aojiu before neighbouring rhyme', () => {
    const meter = meterOf(
      [
        [
          lineJson('AABBA', { rhyme: D_RHYME }),
          lineJson('BBBAA', { rhyme: D_RHYME }),
          'BBAAB',
          lineJson('AABBA', { rhyme: D_RHYME }),
        ],
      ],
      { variants: { aojiu: {}, linyun: {} } },
    );
    const context = contextOf(
      meter,
      poemOf([
        rhymedLine(ZHONG, '甲乙丙丁', '仄平平仄'),
        rhymedLine(DONG, '子丑寅卯', '仄仄仄平'),
        sentenceOf('春眠不觉晓', '仄仄仄仄仄'),
        rhymedLine(ZONG, '处处闻啼', '平平平仄'),
      ]),
    );
    new ToneValidator().check(context);
    expect(runValidators(context, new VariantValidator()).map((message) => message.code)).toEqual([
      'variant.aojiuSelfRemedy.guPing',
      'variant.aojiuCoupletRemedy.twoChars',
      'variant.linyun',
    ]);
  });
});
