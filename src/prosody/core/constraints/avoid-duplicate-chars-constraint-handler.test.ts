/*
 * Runs the duplicate-character check on small poems given as plain strings and compares the
 * messages left in the context. Each case builds a fresh meter and context, fetches the constraint
 * back from the built meter and passes it to one shared handler. The cases cover the shape of a
 * message, the order of several messages, and the ways a character or a place escapes the count.
 */
import { describe, expect, it } from 'vitest';
import { contextOf, levelSentence, meterOf, poemOf, summarize } from '../fixtures/engine-test-builders';
import { AvoidDuplicateCharsConstraintHandler } from './avoid-duplicate-chars-constraint-handler';

const handler = new AvoidDuplicateCharsConstraintHandler();

/**
 * The one-line meter is only a carrier for the constraints, since the handler walks the poem's
 * sentences and not the meter's lines. `constraints` is spread last, so a test can replace the
 * default `avoidDuplicateChars` entry.
 */
function check(lines: string[], constraints: Record<string, unknown> = {}) {
  const meter = meterOf([['C']], {
    constraints: { avoidDuplicateChars: { level: 'WARN' }, ...constraints },
  });
  const context = contextOf(meter, poemOf(lines.map(levelSentence)));
  const constraint = meter.constraints.avoidDuplicateChars;
  if (constraint) handler.checkGlobal(context, constraint);
  return context.messages.map(summarize);
}

/**
 * The first param of each message is the pair `['char', character]`, so index 1 picks the repeated
 * character.
 */
const repeated = (messages: ReturnType<typeof check>) => messages.map((m) => m.params[0]?.[1]);

describe('AvoidDuplicateCharsConstraintHandler', () => {
  it('reports a character repeated across lines with every one of its places', () => {
    expect(check(['明月月', '山高', '风清月白'])).toEqual([
      {
        checkerName: 'avoidDuplicateChars',
        extra: null,
        code: 'constraint.duplicateChars',
        level: 'warn',
        message: '「月」出现 3 次：第1句第2字、第1句第3字、第3句第3字',
        positions: [
          [0, 1, '月'],
          [0, 2, '月'],
          [2, 2, '月'],
        ],
        params: [
          ['char', '月'],
          ['count', 3],
          [
            'positions',
            [
              new Map([
                ['sentence', 1],
                ['word', 2],
              ]),
              new Map([
                ['sentence', 1],
                ['word', 3],
              ]),
              new Map([
                ['sentence', 3],
                ['word', 3],
              ]),
            ],
          ],
        ],
      },
    ]);
  });

  it('leaves a character repeated only within one line alone', () => {
    expect(check(['明月月', '山高'])).toEqual([]);
  });

  // 花 leads with three places. 山 and 水 tie at two, and 山 comes first because it occurs earlier in
  // the first line, although the second line has them the other way round.
  it('orders by number of places, then by first occurrence', () => {
    expect(repeated(check(['花山水', '水山花', '花月']))).toEqual(['花', '山', '水']);
  });

  it('allows the function words and the listed characters, trimmed, ignoring empty entries', () => {
    const lines = ['归去兮之', '兮之也', '乎者也', '乎者', '之'];
    expect(check(lines, { avoidDuplicateChars: { level: 'WARN', allow: [' 兮 ', ''] } })).toEqual([]);
    expect(repeated(check(lines))).toEqual(['兮']);
  });

  it('exempts the places of same-character groups, also of failing ones and of groups left unjudged', () => {
    const sameChars = [
      {
        level: 'ERROR',
        groups: [
          [
            { line: 0, charIndex: 0 },
            { line: 1, charIndex: 0 },
          ],
          [
            { line: 2, charIndex: 0 },
            { line: 9, charIndex: 0 },
          ],
        ],
      },
    ];
    // 春 at (0,0) and 春 at (2,0) are exempt; only the remaining 春 and 风 count.
    expect(repeated(check(['春风', '秋风', '春春'], { sameChars }))).toEqual(['风']);
  });

  it('exempts both runs of a repeat phrase that fits the poem, whether or not it is repeated', () => {
    const repeatPhrases = [{ sourceLine: 0, targetLine: 1, length: 2 }];
    expect(check(['吹尽春风', '春风又绿'], { repeatPhrases })).toEqual([]);
    expect(check(['吹尽春风', '东春又绿'], { repeatPhrases })).toEqual([]);
  });

  // The source line has six characters, so with a length of 5 only the four-character target fails
  // to fit. A phrase that does not fit frees neither run.
  it.each([
    { name: 'a missing source line', phrase: { sourceLine: 5, targetLine: 1, length: 2 } },
    { name: 'a target line too short', phrase: { sourceLine: 0, targetLine: 1, length: 5 } },
    { name: 'a length of zero', phrase: { sourceLine: 0, targetLine: 1, length: 0 } },
  ])('exempts nothing for a repeat phrase with $name', ({ phrase }) => {
    expect(repeated(check(['吹尽一川春风', '春风又绿'], { repeatPhrases: [phrase] }))).toEqual(['春', '风']);
  });
});
