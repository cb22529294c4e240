import { describe, expect, it } from 'vitest';
import { PoemTextInputParser } from './poem-text-input-parser';

const parsed = (text: string) =>
  PoemTextInputParser.parse(text).map((sentence) => [sentence.chars.join(''), sentence.punct]);

describe('PoemTextInputParser.parse', () => {
  it.each([
    ['', []],
    [' \u3000\n\r\n', []],
    [
      '白日依山尽，黄河入海流。',
      [
        ['白日依山尽', '，'],
        ['黄河入海流', '。'],
      ],
    ],
    [
      '白日依山尽,黄河入海流.',
      [
        ['白日依山尽', '，'],
        ['黄河入海流', '。'],
      ],
    ],
    [
      '白日依山尽；黄河入海流：',
      [
        ['白日依山尽', '；'],
        ['黄河入海流', '：'],
      ],
    ],
    [
      '何处?归去!',
      [
        ['何处', '？'],
        ['归去', '！'],
      ],
    ],
    [
      '春眠、不觉晓',
      [
        ['春眠', '、'],
        ['不觉晓', null],
      ],
    ],
    [
      '白日依山尽，，',
      [
        ['白日依山尽', '，'],
        ['', '，'],
      ],
    ],
    [
      '白日\r\n\r\n依山 尽\n',
      [
        ['白日', null],
        ['依山尽', null],
      ],
    ],
    [
      '白日。\n黄河',
      [
        ['白日', '。'],
        ['黄河', null],
      ],
    ],
    ['「A1·」花', [['花', null]]],
  ])('%j', (text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it('keeps a Han character with a combining mark together, and no emoji', () => {
    expect(PoemTextInputParser.parse('花\u0301👍🏽')[0]!.chars).toEqual(['花\u0301']);
  });
});
