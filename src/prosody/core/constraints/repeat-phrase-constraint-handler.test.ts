/*
 * Pins down when the repeated-phrase check speaks, what it says and when it stays silent. Each
 * case goes through `check`, which wraps the lines in a fresh context, runs one constraint and
 * returns the collected messages in summarised form. Line indexes in the fields count from 0,
 * while the line numbers in texts and params count from 1.
 */
import { describe, expect, it } from 'vitest';
import { contextOf, levelSentence, meterOf, poemOf, summarize } from '../fixtures/engine-test-builders';
import { RepeatPhraseConstraint } from '../models/meter';
import { RepeatPhraseConstraintHandler } from './repeat-phrase-constraint-handler';

/**
 * One instance serves every case; results stay apart because `check` creates a new context for
 * each call.
 */
const handler = new RepeatPhraseConstraintHandler();

function check(
  lines: string[],
  fields: { sourceLine: number; targetLine: number; length: number; tag?: string; level?: string },
) {
  const context = contextOf(meterOf([['C']]), poemOf(lines.map(levelSentence)));
  handler.checkGlobal(context, new RepeatPhraseConstraint(fields));
  return context.messages.map(summarize);
}

describe('RepeatPhraseConstraintHandler', () => {
  it('accepts a line that begins with the end of its source line', () => {
    expect(check(['吹尽一川春风', '春风又绿'], { sourceLine: 0, targetLine: 1, length: 2 })).toEqual([]);
  });

  it('reports another beginning with both runs and params in order', () => {
    // The source has six characters, so its last two sit at indexes 4 and 5, followed by the
    // target's 0 and 1. The `tag` param stays empty although the text falls back to 叠句.
    expect(check(['吹尽一川春风', '东风又绿'], { sourceLine: 0, targetLine: 1, length: 2 })).toEqual([
      {
        checkerName: 'repeatPhrases',
        extra: null,
        code: 'constraint.repeatPhrase.mismatch',
        level: 'error',
        message: '叠句应重复前句句尾「春风」，实际为「东风」',
        positions: [
          [0, 4, '春'],
          [0, 5, '风'],
          [1, 0, '东'],
          [1, 1, '风'],
        ],
        params: [
          ['tag', ''],
          ['expected', '春风'],
          ['actual', '东风'],
        ],
      },
    ]);
  });

  it('reports a target line that is too short at every character of it, under its own tag', () => {
    // The padded tag is trimmed once and then used for both the text and the param. The target has
    // one character where two are needed, so the single position covers all it has.
    expect(
      check(['白日依山尽', '黄'], { sourceLine: 0, targetLine: 1, length: 2, tag: ' 叠韵 ', level: 'warn' }),
    ).toEqual([
      {
        checkerName: 'repeatPhrases',
        extra: null,
        code: 'constraint.repeatPhrase.targetShort',
        level: 'warn',
        message: '叠韵目标句不足：第 2 句少于 2 字',
        positions: [[1, 0, '黄']],
        params: [
          ['tag', '叠韵'],
          ['line', 2],
          ['length', 2],
        ],
      },
    ]);
  });

  it('reports only the source when both lines are too short', () => {
    // The lines have two and one characters against a length of 3; the source is tested first and
    // ends the check.
    expect(check(['白日', '黄'], { sourceLine: 0, targetLine: 1, length: 3 })).toEqual([
      expect.objectContaining({
        code: 'constraint.repeatPhrase.sourceShort',
        message: '叠句源句不足：第 1 句少于 3 字',
        positions: [
          [0, 0, '白'],
          [0, 1, '日'],
        ],
        params: [
          ['tag', ''],
          ['line', 1],
          ['length', 3],
        ],
      }),
    ]);
  });

  // Each row trips a different part of the entry guard: index 2 is one past the end of a two-line
  // poem.
  it.each([
    { name: 'a missing source line', sourceLine: 2, targetLine: 1, length: 2 },
    { name: 'a negative target line', sourceLine: 0, targetLine: -1, length: 2 },
    { name: 'a length of zero', sourceLine: 0, targetLine: 1, length: 0 },
  ])('skips $name', (fields) => {
    expect(check(['白日依山尽', '黄河入海流'], fields)).toEqual([]);
  });
});
