/*
 * Runs the padding check over one small poem and compares the summarized messages, positions and
 * levels with literal expectations. Each call of `run` expands a fresh context from the shared
 * lines and sentences, so no message carries over between cases. The cases cover a poem without
 * padding, refused paddings, hinted positions, and the level a meter's constraint gives.
 */
import { describe, expect, it } from 'vitest';
import {
  expandedContext,
  levelSentence,
  lineJson,
  meterOf,
  poemOf,
  summarize,
} from '../fixtures/engine-test-builders';
import { PaddingValidator } from './padding-validator';

type PaddingJson = { sentenceIndex: number; wordIndex: number; content: string };

/**
 * The hints of the third line are unsorted, repeated and partly negative on purpose. The second
 * line has four symbols but its sentence three characters, so word index 3 there tells the
 * sentence's range from the line's.
 */
const lines = [
  lineJson('CCCC'),
  lineJson('CCCC'),
  lineJson('CCCC', { syntax: { paddingHints: [3, 0, -1, 3] } }),
];
const sentences = [levelSentence('春风又绿'), levelSentence('江南岸'), levelSentence('明月何时')];

/**
 * An argument for `meterRest` replaces the default whole: passing `{}` also takes the padding
 * feature away.
 */
function run(paddings: PaddingJson[], meterRest: object = { features: { padding: true } }) {
  const context = expandedContext(meterOf([lines], meterRest), poemOf(sentences, { paddings }));
  new PaddingValidator().check(context);
  return context.messages.map(summarize);
}

describe('PaddingValidator', () => {
  it('says nothing about a poem without padding, even when the meter forbids it', () => {
    expect(run([], {})).toEqual([]);
  });

  // Index 0 is among the third line's hints, so the padding adds no message of its own to the
  // meter-wide one.
  it('notes a meter without padding and still checks each padding', () => {
    expect(run([{ sentenceIndex: 2, wordIndex: 0, content: '正' }], {})).toEqual([
      {
        checkerName: 'PaddingValidator',
        code: 'padding.featureDisabled',
        level: 'info',
        message: '当前格律未声明衬字能力',
        positions: [],
        extra: [['reason', 'paddingFeatureDisabled']],
        params: [],
      },
    ]);
  });

  // The first row is out of range as well as blank, which fixes the order of the checks: content
  // comes before position.
  it.each([
    [
      { sentenceIndex: 9, wordIndex: 9, content: '  ' },
      'padding.emptyContent',
      '衬字内容为空',
      'emptyContent',
      '',
    ],
    [
      { sentenceIndex: 3, wordIndex: 0, content: '又' },
      'padding.sentenceOutOfRange',
      '衬字位置无效：句子不存在',
      'sentenceOutOfRange',
      '又',
    ],
    [
      { sentenceIndex: -1, wordIndex: 0, content: '又' },
      'padding.sentenceOutOfRange',
      '衬字位置无效：句子不存在',
      'sentenceOutOfRange',
      '又',
    ],
    [
      { sentenceIndex: 1, wordIndex: 3, content: '又' },
      'padding.wordOutOfRange',
      '衬字位置无效：衬字只能加在正字前',
      'wordOutOfRange',
      '又',
    ],
    [
      { sentenceIndex: 1, wordIndex: -1, content: ' 又 ' },
      'padding.wordOutOfRange',
      '衬字位置无效：衬字只能加在正字前',
      'wordOutOfRange',
      '又',
    ],
  ])('refuses %j', (padding, code, message, reason, char) => {
    expect(run([padding])).toEqual([
      {
        checkerName: 'PaddingValidator',
        code,
        level: 'info',
        message,
        positions: [[padding.sentenceIndex, padding.wordIndex, char]],
        extra: [['reason', reason]],
        params: [],
      },
    ]);
  });

  it('accepts padding at a hinted position and questions it elsewhere', () => {
    const hinted = [0, 3].map((wordIndex) => ({ sentenceIndex: 2, wordIndex, content: '正' }));
    expect(run(hinted)).toEqual([]);
    expect(run([{ sentenceIndex: 2, wordIndex: 1, content: ' 正是 ' }])).toEqual([
      {
        checkerName: 'PaddingValidator',
        code: 'padding.notHintPosition',
        level: 'info',
        message: '「正是」位于非谱例提示衬字位，请自行斟酌音律节奏',
        positions: [[2, 1, '正是']],
        extra: [['reason', 'notPaddingHint']],
        params: [['content', '正是']],
      },
    ]);
  });

  // An empty level text ends as a warning, unlike an absent constraint, which gives information.
  it.each([
    ['error', 'error'],
    ['', 'warn'],
    ['whatever', 'warn'],
    ['SUGGESTION', 'suggest'],
  ])('gives every message the level of the padding constraint %j', (levelText, level) => {
    // These constraints replace the default features, so one unhinted padding yields two messages.
    const messages = run([{ sentenceIndex: 0, wordIndex: 1, content: '却' }], {
      constraints: { padding: { level: levelText } },
    });
    expect(messages.map((m) => [m.code, m.level])).toEqual([
      ['padding.featureDisabled', level],
      ['padding.notHintPosition', level],
    ]);
  });
});
