import { describe, expect, it } from 'vitest';
import { FixedTextConstraint, Line, LineConstraints, ToneConstraint } from '../core/models/meter';
import { RuleConstraintSemantics } from './rule-constraint-semantics';
import { RuleFixedTextSlotHint } from './rule-fixed-text-slot-hint';
import { RuleParallelRange } from './rule-parallel-range';

const lineWith = (constraints: ConstructorParameters<typeof LineConstraints>[0]) =>
  new Line({ regular: ['A', 'B', 'A', 'B', 'A'], constraints: new LineConstraints(constraints) });

const fixed = (start: number, text: string, tag: string | null = null, note: string | null = null) =>
  new FixedTextConstraint({ start, text, tag, note });

const tone = (index: number, tag: string | null, note: string | null) =>
  new ToneConstraint({ index, expect: 'B', level: 'WARN', tag, note });

describe('RuleConstraintSemantics', () => {
  it('finds the role of the first range on a line', () => {
    const ranges = [
      new RuleParallelRange({ lineIndex: 2, charIndex: 3, role: 'parallelismUpper' }),
      new RuleParallelRange({ lineIndex: 3, charIndex: 0, role: 'parallelismLower' }),
      new RuleParallelRange({ lineIndex: 2, charIndex: 0, role: 'parallelismLower' }),
    ];
    expect(RuleConstraintSemantics.parallelRoleForSentence(ranges, 2)).toBe('parallelismUpper');
    expect(RuleConstraintSemantics.parallelRoleForSentence(ranges, 3)).toBe('parallelismLower');
    expect(RuleConstraintSemantics.parallelRoleForSentence(ranges, 0)).toBeNull();
    expect(RuleConstraintSemantics.buildParallelRanges(null)).toEqual([]);
  });

  it('spreads fixed text over its characters with a label from tag and note, later constraints winning', () => {
    const hints = RuleConstraintSemantics.extractFixedTextHints(
      lineWith({
        fixedText: [
          fixed(3, '春风'),
          fixed(-1, '无'),
          fixed(0, '一二', ' 叠字 ', ' 重复 '),
          fixed(1, '乙', null, '只有注'),
          fixed(4, '雨', '只有标签', '  '),
        ],
      }),
    );
    const hint = (char: string, label: string) => new RuleFixedTextSlotHint({ char, label });
    expect(hints).toEqual(
      new Map([
        [3, hint('春', '定字')],
        [4, hint('雨', '只有标签')],
        [0, hint('一', '叠字 / 重复')],
        [1, hint('乙', '只有注')],
      ]),
    );
    expect(RuleConstraintSemantics.extractFixedTextHints(null).size).toBe(0);
  });

  it('labels leading words by the note, else the tag, and ignores other tone constraints', () => {
    const line = lineWith({
      tone: [
        tone(0, '', ' 此为领格字 '),
        tone(1, '领格', null),
        tone(2, '拗', '可平'),
        tone(3, '领格', '一字领'),
        tone(1, '领格', '后者为准'),
      ],
    });
    expect(RuleConstraintSemantics.extractLeadingWordLabels(line, '领')).toEqual(
      new Map([
        [0, '此为领格字'],
        [1, '后者为准'],
        [3, '一字领'],
      ]),
    );
    expect(RuleConstraintSemantics.extractLeadingWordIndexes(line)).toEqual(new Set([0, 1, 3]));
    expect(RuleConstraintSemantics.extractLeadingWordIndexes(undefined).size).toBe(0);
  });
});
