/*
 * Calls the fixed-text handler directly on one constraint and one line index, then compares the
 * summarized messages. The cases cover the content of a mismatch message, how the expected texts
 * are tidied up, which texts are accepted, and the inputs for which the handler returns without a
 * finding.
 */
import { describe, expect, it } from 'vitest';
import { contextOf, levelSentence, meterOf, poemOf, summarize } from '../fixtures/engine-test-builders';
import { FixedTextConstraint } from '../models/meter';
import { FixedTextConstraintHandler } from './fixed-text-constraint-handler';

const handler = new FixedTextConstraintHandler();

function check(
  lines: string[],
  lineIndex: number,
  fields: { start: number; text: string; alternatives?: string[]; level?: string; tag?: string },
) {
  // The meter is only a placeholder, because the handler reads the sentence from the poem and
  // takes the constraint as an argument.
  const context = contextOf(meterOf([['C']]), poemOf(lines.map(levelSentence)));
  handler.checkLine(context, new FixedTextConstraint(fields), lineIndex);
  return context.messages.map(summarize);
}

describe('FixedTextConstraintHandler', () => {
  // `start: 2` counts from 0, so the two compared characters are shown as 3-4. No level is given,
  // and the message comes out as an error. The `tag` param stays empty although the text shows the
  // default 定字.
  it('reports other text with every expected text, the compared characters and params in order', () => {
    expect(
      check(['白日依山尽', '又是西风起'], 1, { start: 2, text: '东风', alternatives: ['春风'] }),
    ).toEqual([
      {
        checkerName: 'fixedText',
        extra: null,
        code: 'constraint.fixedText.mismatch',
        level: 'error',
        message: '第 2 句第 3-4 字定字要求为「东风」或「春风」，实际为「西风」',
        positions: [
          [1, 2, '西'],
          [1, 3, '风'],
        ],
        params: [
          ['line', 2],
          ['range', '3-4'],
          ['tag', ''],
          ['expectedTexts', ['东风', '春风']],
          ['actual', '西风'],
        ],
      },
    ]);
  });

  it('names a single character by its number and uses the own tag in text and params', () => {
    const [message] = check(['但见泪痕湿'], 0, { start: 0, text: '正', tag: ' 领字 ', level: 'suggest' });
    expect(message?.message).toBe('第 1 句第 1 字领字要求为「正」，实际为「但」');
    expect(message?.level).toBe('suggest');
    expect(message?.params).toContainEqual(['range', '1']);
    expect(message?.params).toContainEqual(['tag', '领字']);
  });

  // The first text left after trimming, 春风, sets the compared length to two. The single 风 is still
  // listed as expected, though a two-character stretch can never equal it.
  it('trims the expected texts and drops empty and repeated ones', () => {
    const [message] = check(['秋风萧瑟天'], 0, {
      start: 0,
      text: ' 春风',
      alternatives: [' 东风 ', '', '春风', '风'],
    });
    expect(message?.params).toContainEqual(['expectedTexts', ['春风', '东风', '风']]);
    expect(message?.message).toBe('第 1 句第 1-2 字定字要求为「春风」或「东风」或「风」，实际为「秋风」');
  });

  // In the last case the text starts at 5 and is two long, which exactly fills the seven-character
  // line, so the length check must let equality through.
  it.each([
    { name: 'the fixed text', lines: ['春风又绿江南岸'], start: 0 },
    { name: 'an alternative', lines: ['东风又绿江南岸'], start: 0 },
    { name: 'a text that ends the line', lines: ['又绿江南岸东风'], start: 5 },
  ])('accepts $name', ({ lines, start }) => {
    expect(check(lines, 0, { start, text: '春风', alternatives: ['东风'] })).toEqual([]);
  });

  // 𠀋 takes two UTF-16 units, so `length` would give 3 for 𠀋山. Comparing three words would then
  // yield 𠀋山远 and report a line that is right.
  it('counts a character outside the basic plane as one', () => {
    expect(check(['𠀋山远'], 0, { start: 0, text: '𠀋山' })).toEqual([]);
    expect(check(['𠀋水远'], 0, { start: 0, text: '𠀋山' })[0]?.positions).toEqual([
      [0, 0, '𠀋'],
      [0, 1, '水'],
    ]);
  });

  // The short line has six characters where 5 + 2 = 7 are needed, so it is skipped even though 东
  // already differs from 春. The blank text trims to nothing, which leaves no expected text to
  // compare.
  it.each([
    { name: 'a line one character short', lines: ['又绿江南岸东'], lineIndex: 0, start: 5, text: '春风' },
    { name: 'a missing line', lines: ['又绿江南岸'], lineIndex: 1, start: 0, text: '春风' },
    { name: 'a negative start', lines: ['又绿江南岸'], lineIndex: 0, start: -1, text: '春风' },
    { name: 'a blank text', lines: ['又绿江南岸'], lineIndex: 0, start: 0, text: '  ' },
  ])('skips $name', ({ lines, lineIndex, start, text }) => {
    expect(check(lines, lineIndex, { start, text })).toEqual([]);
  });
});
