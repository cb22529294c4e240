/*
 * Runs groups of character references over a four-line poem and checks which groups are reported
 * and with which text and positions. `check` puts the groups into a meter as one constraint, then
 * feeds the handler from that meter, so the level and references take the route through the meter
 * model.
 */
import { describe, expect, it } from 'vitest';
import { contextOf, levelSentence, meterOf, poemOf, summarize } from '../fixtures/engine-test-builders';
import { SameCharsConstraintHandler } from './same-chars-constraint-handler';

const handler = new SameCharsConstraintHandler();

function check(lines: string[], groups: [line: number, charIndex: number][][], level = 'ERROR') {
  const meter = meterOf([['C']], {
    constraints: {
      sameChars: [
        { level, groups: groups.map((group) => group.map(([line, charIndex]) => ({ line, charIndex }))) },
      ],
    },
  });
  const context = contextOf(meter, poemOf(lines.map(levelSentence)));
  for (const constraint of meter.constraints.sameChars) handler.checkGlobal(context, constraint);
  return context.messages.map(summarize);
}

describe('SameCharsConstraintHandler', () => {
  const lines = ['春眠不觉晓', '处处闻啼鸟', '夜来风雨声', '春去知多少'];

  it('reports each group whose characters differ, listing them in reference order with repeats', () => {
    // The first group reads 春, 夜, 春 and the third 眠, 去, so both are reported. The second reads 处
    // twice and stays silent.
    const groups: [number, number][][] = [
      [
        [0, 0],
        [2, 0],
        [3, 0],
      ],
      [
        [1, 0],
        [1, 1],
      ],
      [
        [0, 1],
        [3, 1],
      ],
    ];
    // The level is given as `warning` and comes back as `warn`. Messages follow the order of the
    // groups.
    expect(check(lines, groups, 'warning')).toEqual([
      {
        checkerName: 'sameChars',
        extra: null,
        code: 'constraint.sameChars.mismatch',
        level: 'warn',
        message: '应为相同的字，实际为 「春」、「夜」、「春」',
        positions: [
          [0, 0, '春'],
          [2, 0, '夜'],
          [3, 0, '春'],
        ],
        params: [['chars', '「春」、「夜」、「春」']],
      },
      expect.objectContaining({ message: '应为相同的字，实际为 「眠」、「去」' }),
    ]);
  });

  it('judges only the references inside the poem', () => {
    const groups: [number, number][][] = [
      [
        [0, 0],
        [4, 0],
        [1, 9],
        [-1, 0],
      ],
      [
        [0, 0],
        [2, 0],
        [0, 5],
      ],
    ];
    const messages = check(lines, groups);
    expect(messages).toHaveLength(1);
    expect(messages[0]?.positions).toEqual([
      [0, 0, '春'],
      [2, 0, '夜'],
    ]);
  });
});
