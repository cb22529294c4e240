import { describe, expect, it } from 'vitest';
import { Word } from '../../models';
import {
  expandedContext,
  lineJson,
  meterOf,
  poemOf,
  rhymeJson,
  summarize,
  wordOf,
} from '../fixtures/engine-test-builders';
import type { Meter } from '../models/meter';
import { RhymeValidator } from './rhyme-validator';

function run(meter: Meter, sentences: Word[][]) {
  const context = expandedContext(meter, poemOf(sentences));
  new RhymeValidator().check(context);
  return context.messages.map(summarize);
}

/** One rhyming two-character line per rhyme character, all in group 2 of the scheme. */
function groupOf(scheme: string, rhymes: [unit: string, rhyme: string][]) {
  const meter = meterOf([rhymes.map(() => lineJson('CC', { rhyme: [rhymeJson(2, scheme)] }))]);
  const sentences = rhymes.map(([unit, rhyme], i) => [wordOf('春'), wordOf(`韵${i + 1}`, 1, rhyme, unit)]);
  return run(meter, sentences);
}

const distribution = (...entries: [string, number][]) =>
  entries.map(
    ([value, count]) =>
      new Map<string, unknown>([
        ['value', value],
        ['count', count],
      ]),
  );

describe('RhymeValidator by rhyme unit', () => {
  it('flags the character of another unit whose rhyme name the majority lacks', () => {
    expect(
      groupOf('B', [
        ['X', 'a'],
        ['X', 'a'],
        ['X', 'b'],
        ['Y', 'c'],
      ]),
    ).toEqual([
      {
        checkerName: 'RhymeValidator',
        code: 'rhyme.unitMismatchWithMajorityUnit',
        level: 'error',
        message: '韵组 3 「韵4」不押韵（此组押 X 部）',
        positions: [[3, 1, '韵4']],
        extra: [
          ['errorType', 'RHYME_MISMATCH'],
          ['group', 2],
          ['expectedUnit', 'X'],
          ['distribution', distribution(['X', 3], ['Y', 1])],
          [
            'positions',
            [
              new Map<string, unknown>([
                ['sentence', 4],
                ['char', '韵4'],
                ['unit', 'Y'],
              ]),
            ],
          ],
        ],
        params: [
          ['group', 3],
          ['majorityUnit', 'X'],
          ['chars', '「韵4」'],
        ],
      },
    ]);
  });

  it('accepts another unit that shares a rhyme name with the majority', () => {
    expect(
      groupOf('B', [
        ['X', 'a'],
        ['X', 'a'],
        ['X', 'b'],
        ['Y', 'a'],
      ]),
    ).toEqual([]);
  });

  it('falls back to a rhyme-name majority when the units tie', () => {
    const [message] = groupOf('B', [
      ['X', 'a'],
      ['X', 'a'],
      ['Y', 'a'],
      ['Y', 'b'],
    ]);
    expect(message).toMatchObject({
      code: 'rhyme.unitMismatchWithMajorityRhyme',
      message: '韵组 3 韵部不一致（但韵目 a 存在多数）',
      positions: [[3, 1, '韵4']],
      extra: [
        ['errorType', 'RHYME_MISMATCH'],
        ['group', 2],
        ['expectedRhyme', 'a'],
        ['distribution', distribution(['a', 3], ['b', 1])],
      ],
      params: [
        ['group', 3],
        ['majorityRhyme', 'a'],
      ],
    });
  });

  it('reports every character when neither units nor rhyme names have a majority', () => {
    const [message] = groupOf('B', [
      ['X', 'a'],
      ['Y', 'b'],
      ['', ''],
    ]);
    expect(message).toMatchObject({
      code: 'rhyme.unitMismatchNoMajority',
      message: '韵组 3 韵部不一致（未找到多数派）',
      positions: [
        [0, 1, '韵1'],
        [1, 1, '韵2'],
        [2, 1, '韵3'],
      ],
      extra: [
        ['group', 2],
        ['distribution', distribution(['X', 1], ['Y', 1], ['', 1])],
      ],
      params: [['group', 3]],
    });
  });

  it('counts empty units as a key like any other', () => {
    expect(
      groupOf('B', [
        ['', ''],
        ['', ''],
        ['X', 'a'],
      ]).map((m) => m.extra?.[2]),
    ).toEqual([['expectedUnit', '']]);
  });
});

describe('RhymeValidator by rhyme name', () => {
  it('reports both characters when two rhyme names tie', () => {
    const [message] = groupOf('D', [
      ['X', 'a'],
      ['X', 'b'],
    ]);
    expect(message).toMatchObject({
      code: 'rhyme.nameMismatchNoMajority',
      message: '韵组 3 韵目不一致（未找到多数派）',
      positions: [
        [0, 1, '韵1'],
        [1, 1, '韵2'],
      ],
      extra: [
        ['group', 2],
        ['distribution', distribution(['a', 1], ['b', 1])],
      ],
    });
  });

  it('flags rhyme names outside the majority, ignoring units', () => {
    const [message] = groupOf('D', [
      ['X', 'a'],
      ['Y', 'a'],
      ['X', 'b'],
    ]);
    expect(message).toMatchObject({
      code: 'rhyme.nameMismatchWithMajority',
      message: '韵组 3 韵目不一致（应以 a 为准）',
      positions: [[2, 1, '韵3']],
      extra: [
        ['errorType', 'RHYME_NAME_MISMATCH'],
        ['group', 2],
        ['expectedRhyme', 'a'],
        ['distribution', distribution(['a', 2], ['b', 1])],
        [
          'positions',
          [
            new Map<string, unknown>([
              ['sentence', 3],
              ['char', '韵3'],
              ['rhyme', 'b'],
            ]),
          ],
        ],
      ],
      params: [
        ['group', 3],
        ['majorityRhyme', 'a'],
      ],
    });
  });
});

describe('RhymeValidator groups and slots', () => {
  it('reports nothing for a single character or only optional slots', () => {
    expect(groupOf('D', [['X', 'a']])).toEqual([]);
    const optional = { type: 'optional', scheme: 'B', group: 0 };
    const meter = meterOf([[lineJson('CC', { rhyme: [optional] }), lineJson('CC', { rhyme: [optional] })]]);
    expect(run(meter, [[wordOf('a', 1, 'a', 'a')], [wordOf('b', 1, 'b', 'b')]])).toEqual([]);
  });

  it('judges a group by the scheme of its first slot and warns on an unknown one', () => {
    const meter = meterOf([
      [lineJson('CC', { rhyme: [rhymeJson(0, 'Z')] }), lineJson('CC', { rhyme: [rhymeJson(0, 'B')] })],
    ]);
    const messages = run(meter, [[wordOf('a', 1, 'a', 'X')], [wordOf('b', 1, 'b', 'Y')]]);
    expect(messages).toEqual([
      {
        checkerName: 'RhymeValidator',
        code: 'rhyme.unknownScheme',
        level: 'warn',
        message: '韵组 1 使用了未知的押韵方式: Z',
        positions: [],
        extra: [
          ['group', 0],
          ['scheme', 'Z'],
        ],
        params: [
          ['group', 1],
          ['scheme', 'Z'],
        ],
      },
    ]);
  });

  it('takes the last valid slot position, else the last character', () => {
    const meter = meterOf([
      [
        lineJson('CCCCCCC', { rhyme: [rhymeJson(0, 'D', [1, 6])] }),
        lineJson('CCCCCCC', { rhyme: [rhymeJson(0, 'D', [6])] }),
      ],
    ]);
    const first = [wordOf('一', 1, 'a'), wordOf('二', 1, 'b'), wordOf('三', 1, 'c')];
    const second = [wordOf('四', 1, 'd'), wordOf('五', 1, 'e'), wordOf('六', 1, 'f'), wordOf('七', 1, 'g')];
    const [message] = run(meter, [first, second]);
    expect(message!.positions).toEqual([
      [0, 1, '二'],
      [1, 3, '七'],
    ]);
  });

  it('reports a missing sentence and a sentence without characters at the line end', () => {
    const rhyming = lineJson('CCCCC', { rhyme: [rhymeJson(0, 'B')] });
    const meter = meterOf([[rhyming, lineJson('CCCCC'), rhyming]]);
    const messages = run(meter, [[]]);
    expect(messages.map((m) => [m.code, m.message, m.positions, m.extra, m.params])).toEqual([
      [
        'rhyme.wordNotFound',
        '无法找到韵脚字',
        [[0, 4, '']],
        [
          ['stanza', 1],
          ['line', 1],
        ],
        [],
      ],
      [
        'rhyme.missingSentence',
        '段落 1 行 3：缺少对应的句子',
        [[2, 4, '']],
        [
          ['stanza', 1],
          ['line', 3],
        ],
        [
          ['stanza', 1],
          ['line', 3],
        ],
      ],
    ]);
  });
});

describe('RhymeValidator with undecided endings', () => {
  /**
   * A decided ending "rhyme", an undecided one "rhyme|rhyme" (readings of different tones), or one
   * "rhyme/rhyme" whose readings share a tone, decided by the first; each rhyme's unit is its upper case.
   */
  const ending = (spec: string, i: number) => {
    const separator = spec.includes('|') ? '|' : '/';
    const readings = spec.split(separator).map((rhyme, k) => ({
      tone: separator === '|' ? k + 1 : 1,
      rhyme,
      unit: rhyme.toUpperCase(),
    }));
    return Word.fromReadings(`韵${i + 1}`, readings);
  };
  function judge(scheme: string, specs: string[]) {
    const meter = meterOf([specs.map(() => lineJson('CC', { rhyme: [rhymeJson(0, scheme)] }))]);
    return run(
      meter,
      specs.map((spec, i) => [wordOf('春'), ending(spec, i)]),
    ).map((m) => `${m.code}:${m.positions.map((p) => p[2]).join(',')}`);
  }

  it.each([
    [
      'two undecided endings that may rhyme leave the majority to the decided ones',
      'D',
      ['a', 'a|x', 'a', 'y|a'],
      ['tone.polyphone:韵2', 'tone.polyphone:韵4'],
    ],
    [
      'an undecided ending none of whose readings rhymes deviates with the decided ones',
      'D',
      ['a', 'a', 'b', 'c|d'],
      ['rhyme.nameMismatchWithMajority:韵3,韵4'],
    ],
    ['an undecided ending all of whose readings rhyme needs no choice', 'B', ['a', 'a', 'a|a'], []],
    [
      'by unit, a reading in the majority unit is enough to ask for a choice',
      'B',
      ['a', 'a', 'x|a'],
      ['tone.polyphone:韵3'],
    ],
    [
      'without decided endings the readings they share make the majority',
      'D',
      ['a|b', 'c|a', 'a|d'],
      ['tone.polyphone:韵1', 'tone.polyphone:韵2', 'tone.polyphone:韵3'],
    ],
    [
      'readings that share nothing leave no majority',
      'D',
      ['a|b', 'c|d'],
      ['rhyme.nameMismatchNoMajority:韵1,韵2'],
    ],
    [
      'a decided ending whose other reading of its tone rhymes asks for a choice',
      'D',
      ['a', 'x/a', 'a'],
      ['tone.polyphone:韵2'],
    ],
  ])('%s', (_, scheme, specs, expected) => {
    expect(judge(scheme, specs)).toEqual(expected);
  });

  it('asks for a reading where the readings of an undecided ending are unknown', () => {
    const meter = meterOf([['CC', 'CC', 'CC'].map((s) => lineJson(s, { rhyme: [rhymeJson(0, 'D')] }))]);
    const sentences = [
      [wordOf('春'), wordOf('东', 1, 'a')],
      [wordOf('春'), wordOf('中', 0)],
      [wordOf('春'), wordOf('风', 1, 'a')],
    ];
    expect(run(meter, sentences).map((m) => m.code)).toEqual(['tone.polyphone']);
  });
});
