import { describe, expect, it } from 'vitest';
import { levelSentence, lineJson, meterOf } from '../../prosody/core/fixtures/engine-test-builders';
import { Sentence } from '../../prosody/models';
import { DouAwareSentenceMerger } from './dou-aware-sentence-merger';
import { PoemTextInputParser } from './poem-text-input-parser';

const linesOf = (...lines: ReturnType<typeof lineJson>[]) => meterOf([lines]).stanzas[0]!.lines;
const withDou = (symbols: string) => lineJson(symbols, { syntax: { dou: [3] } });
const merged = (lines: ReturnType<typeof linesOf>, text: string) =>
  DouAwareSentenceMerger.merge(lines, PoemTextInputParser.parse(text)).map((s) => [
    s.chars.join(''),
    s.punct,
  ]);

describe('DouAwareSentenceMerger.merge', () => {
  const douLine = linesOf(withDou('CCCCCCC'), lineJson('CCCCC'));

  it.each([
    [
      'parts that fill a dou line exactly',
      '一二三，四五六七。甲乙丙丁戊。',
      [
        ['一二三四五六七', '。'],
        ['甲乙丙丁戊', '。'],
      ],
    ],
    [
      'parts that overflow it',
      '一二三，四五六七八。',
      [
        ['一二三', '，'],
        ['四五六七八', '。'],
      ],
    ],
    ['a single sentence', '一二三四五六七。', [['一二三四五六七', '。']]],
    [
      'extra sentences after the lines',
      '一二三四五六七。甲乙丙丁戊，子丑',
      [
        ['一二三四五六七', '。'],
        ['甲乙丙丁戊', '，'],
        ['子丑', null],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(merged(douLine, text)).toEqual(expected);
  });

  it('never merges a line without dou', () => {
    expect(merged(linesOf(lineJson('CCCCCCC')), '一二三，四五六七。')).toEqual([
      ['一二三', '，'],
      ['四五六七', '。'],
    ]);
  });

  it('maps merged sentences to their offsets inside the new sentence', () => {
    const sentence = (text: string, punct: string | null) =>
      new Sentence({ punct, words: levelSentence(text) });
    const result = DouAwareSentenceMerger.mergeSentencesWithMapping(
      linesOf(lineJson('CCCCC'), withDou('CCCCCCC')),
      [
        sentence('甲乙丙丁戊', '，'),
        sentence('一二三', null),
        sentence('四五六七', '。'),
        sentence('子丑', '。'),
      ],
    );
    expect(result.sentences.map((s) => [s.words.map((w) => w.char).join(''), s.punct])).toEqual([
      ['甲乙丙丁戊', '，'],
      ['一二三四五六七', '。'],
      ['子丑', '。'],
    ]);
    expect(result.sourcePositions).toEqual([
      { sentenceIndex: 0, wordOffset: 0 },
      { sentenceIndex: 1, wordOffset: 0 },
      { sentenceIndex: 1, wordOffset: 3 },
      { sentenceIndex: 2, wordOffset: 0 },
    ]);
  });
});
