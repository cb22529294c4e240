import { describe, expect, it } from 'vitest';
import type { Word } from '../../models';
import {
  expandedContext,
  levelSentence,
  lineJson,
  meterOf,
  poemOf,
  summarize,
  wordOf,
} from '../fixtures/engine-test-builders';
import { ToneValidator } from './tone-validator';

/** The tone messages for one character under one symbol. */
function rate(symbol: string, word: Word) {
  const context = expandedContext(meterOf([[lineJson(`C${symbol}`)]]), poemOf([[wordOf('春'), word]]));
  new ToneValidator().check(context);
  return context.messages.map(summarize);
}

const at = (extraKeys: [string, unknown][]) => [['stanza', 1], ['line', 1], ['position', 2], ...extraKeys];

describe('ToneValidator ratings', () => {
  it('reports a tone that does not fit as a mismatch', () => {
    expect(rate('A', wordOf('X', 3))).toEqual([
      {
        checkerName: 'ToneValidator',
        code: 'tone.mismatch',
        level: 'error',
        message: '「X」声调不符：期望 平声，实际 上声',
        positions: [[0, 1, 'X']],
        extra: [
          ['errorType', 'TONE_MISMATCH'],
          ...at([
            ['expected', 'A'],
            ['expectedDesc', '平声'],
            ['actual', 3],
            ['actualDesc', '上声'],
          ]),
        ],
        params: [
          ['char', 'X'],
          ['expected', 'A'],
          ['actual', 3],
        ],
      },
    ]);
  });

  it('reports the less preferred tone of a D or E position as information', () => {
    const [message] = rate('E', wordOf('风', 1));
    expect([message!.code, message!.level, message!.message]).toEqual([
      'tone.info',
      'info',
      '「风」声调：应仄可平，实际 平声',
    ]);
    expect(message!.extra).toEqual(
      at([
        ['expected', 'E'],
        ['expectedDesc', '应仄可平'],
        ['actual', 1],
        ['actualDesc', '平声'],
      ]),
    );
  });

  it.each([
    ['C', wordOf('风', 1)],
    ['A', wordOf('风', 2)],
    ['C', wordOf('行', 0, '', '', [2, 4])],
    ['A', wordOf('行', 0, '', '', [1, 2])],
    ['z', wordOf('风', 4)],
  ])('passes %s with %s', (symbol, word) => {
    expect(rate(symbol, word)).toEqual([]);
  });

  it.each([
    ['A', []],
    ['A', [1, 4]],
    ['J', [4, 5]],
  ])('asks to choose a reading under %s with candidates %j', (symbol, candidates) => {
    const [message] = rate(symbol, wordOf('行', 0, '', '', candidates));
    expect([message!.code, message!.level, message!.message]).toEqual([
      'tone.polyphone',
      'warn',
      '「行」是多音字，需要选择读音',
    ]);
    expect(message!.extra).toEqual(
      at([
        ['actual', 0],
        ['actualDesc', '未选读音'],
      ]),
    );
    expect(message!.params).toEqual([['char', '行']]);
  });

  it.each([
    ['B', [1, 2], '平声'],
    ['A', [3, 4, 5], '上声或去声或入声'],
  ])('reports a character none of whose readings fits %s as a mismatch', (symbol, candidates, actualDesc) => {
    const [message, ...rest] = rate(symbol, wordOf('行', 0, '', '', candidates));
    expect(rest).toEqual([]);
    expect([message!.code, message!.level, message!.message]).toEqual([
      'tone.mismatch',
      'error',
      `「行」声调不符：期望 ${symbol === 'A' ? '平声' : '仄声'}，实际 ${actualDesc}`,
    ]);
    expect(message!.extra).toContainEqual(['actual', 0]);
    expect(message!.extra).toContainEqual(['errorType', 'TONE_MISMATCH']);
    expect(message!.params).toContainEqual(['candidates', candidates]);
  });

  it.each(['A', 'C'])('names a character missing from the rhyme book under %s', (symbol) => {
    const [message] = rate(symbol, wordOf('𠀋', -1));
    expect([message!.code, message!.level, message!.message]).toEqual([
      'tone.charNotIndexed',
      'suggest',
      '「𠀋」未收录：当前韵书未收录此字',
    ]);
    expect(message!.extra).toEqual(
      at([
        ['actual', -1],
        ['actualDesc', '未收录'],
      ]),
    );
  });
});

describe('ToneValidator lines', () => {
  it('reports each meter line without a sentence at the sentence count', () => {
    const meter = meterOf([[lineJson('CC'), lineJson('CC'), lineJson('CC')], [lineJson('CCC')]]);
    const context = expandedContext(meter, poemOf([levelSentence('春风'), levelSentence('明月')]));
    new ToneValidator().check(context);
    expect(context.messages.map(summarize)).toEqual([
      {
        checkerName: 'ToneValidator',
        code: 'tone.missingSentence',
        level: 'error',
        message: '段落 1 行 3：缺少对应的句子',
        positions: [
          [2, 0, ''],
          [2, 1, ''],
        ],
        extra: [
          ['stanza', 1],
          ['line', 3],
        ],
        params: [
          ['stanza', 1],
          ['line', 3],
        ],
      },
      expect.objectContaining({
        message: '段落 2 行 1：缺少对应的句子',
        positions: [
          [2, 0, ''],
          [2, 1, ''],
          [2, 2, ''],
        ],
      }),
    ]);
  });

  it('reports a sentence of another length once and rates none of its characters', () => {
    const meter = meterOf([[lineJson('BB'), lineJson('BBB')]]);
    const context = expandedContext(meter, poemOf([levelSentence('春风来'), levelSentence('明')]));
    new ToneValidator().check(context);
    expect(context.messages.map(summarize).map((m) => [m.code, m.message, m.positions, m.extra])).toEqual([
      [
        'tone.charCountMismatch',
        '段落 1 行 1：字数不匹配（期望 2 字，实际 3 字）',
        // 来 takes the line's last place, 风 is surplus.
        [[0, 1, '风']],
        [
          ['stanza', 1],
          ['line', 1],
          ['expected', 2],
          ['actual', 3],
        ],
      ],
      [
        'tone.charCountMismatch',
        '段落 1 行 2：字数不匹配（期望 3 字，实际 1 字）',
        [
          [1, 1, ''],
          [1, 2, ''],
        ],
        [
          ['stanza', 1],
          ['line', 2],
          ['expected', 3],
          ['actual', 1],
        ],
      ],
    ]);
  });
});
