/*
 * Checks the shape comparison on small artificial meters: sentence and character counts, then
 * pattern splits, then tone-pattern variants. A case builds a meter and a poem, runs the validator
 * once, and looks at the messages or at the effective lines left in the context. One split case
 * also runs the tone check on the same context, to show that a later validator works from the
 * replaced lines.
 */
import { describe, expect, it } from 'vitest';
import type { Word } from '../../models';
import {
  expandedContext,
  levelSentence,
  lineJson,
  meterOf,
  poemOf,
  rhymeJson,
  summarize,
  wordOf,
} from '../fixtures/engine-test-builders';
import type { Meter } from '../models/meter';
import { PatternValidator } from './pattern-validator';
import { ToneValidator } from './tone-validator';

/**
 * Returns the context instead of its messages, because several cases go on to read the effective
 * lines from it.
 */
function run(meter: Meter, sentences: Word[][]) {
  const context = expandedContext(meter, poemOf(sentences));
  new PatternValidator().check(context);
  return context;
}

const sevens = (count: number) => Array.from({ length: count }, () => lineJson('CCCCCCC'));
/**
 * Repeats one level-tone character, for cases in which the length matters and the wording does
 * not.
 */
const text = (length: number, char = '山') => levelSentence(char.repeat(length));

describe('PatternValidator sentence count', () => {
  // Five characters against a first line of three would also be a wrong length, and the total of
  // five happens to be right. The single message shows that a wrong sentence count ends the check
  // before either is looked at.
  it('reports only the count, with empty slots of the missing line', () => {
    const meter = meterOf([[lineJson('CCC'), lineJson('CC')]]);
    const messages = run(meter, [text(5)]).messages.map(summarize);
    expect(messages).toEqual([
      {
        checkerName: 'PatternValidator',
        code: 'pattern.sentenceCountMismatch',
        level: 'error',
        message: '句数不匹配：期望 2 句，实际 1 句',
        positions: [
          [1, 0, ''],
          [1, 1, ''],
        ],
        extra: [
          ['expected', 2],
          ['actual', 1],
        ],
        params: [
          ['expected', 2],
          ['actual', 1],
        ],
      },
    ]);
  });

  // One sentence is expected and three are given, so the characters of the second and third are
  // all marked, in reading order.
  it('points at every character of surplus sentences', () => {
    const meter = meterOf([[lineJson('CC')]]);
    const [message] = run(meter, [text(2), levelSentence('明月'), levelSentence('风')]).messages;
    expect(message!.positions.map((p) => [p.sentenceIndex, p.wordIndex, p.char])).toEqual([
      [1, 0, '明'],
      [1, 1, '月'],
      [2, 0, '风'],
    ]);
  });
});

describe('PatternValidator character counts', () => {
  // The sentences have two and four characters for lines of four and three, so both lengths are
  // wrong, and the total is 6 instead of 7. The total's message has no positions, as no single
  // character accounts for it.
  it('reports short and long sentences and the total', () => {
    const meter = meterOf([[lineJson('CCCC'), lineJson('CCC')]]);
    const messages = run(meter, [levelSentence('春风'), levelSentence('明月夜长')]).messages.map(summarize);
    expect(messages.map((m) => [m.code, m.message, m.positions])).toEqual([
      [
        'pattern.charCountMismatch',
        '字数不匹配：期望 4 字，实际 2 字',
        [
          [0, 2, ''],
          [0, 3, ''],
        ],
      ],
      // The long line's last character takes its last place: the one before it is surplus.
      ['pattern.charCountMismatch', '字数不匹配：期望 3 字，实际 4 字', [[1, 2, '夜']]],
      ['pattern.totalCountMismatch', '总字数不匹配：期望 7 字，实际 6 字', []],
    ]);
    // The sentence number in the extra data counts from one, while the positions count from zero.
    expect(messages[0]!.extra).toEqual([
      ['expected', 4],
      ['actual', 2],
      ['sentence', 1],
    ]);
  });
});

describe('pattern splits', () => {
  // By default the rule divides the second and third lines of the first stanza into 4+10; a case
  // overrides just the fields it is about.
  const split = (rest: object = {}) => ({
    level: 'warn',
    stanza: 0,
    lineStart: 1,
    alternative: [4, 10],
    ...rest,
  });
  const splitMeter = (lines = sevens(3), rule: object = split()) =>
    meterOf([lines], { variants: { patternSplit: [rule] } });

  // Distinct symbols in the two lines make visible which ones cross the cut; identical lines would
  // hide a wrong division.
  it('applies when the sentences take the alternative lengths and the tone check follows the new lines', () => {
    const lines = [lineJson('CCCCCCC'), lineJson('AAAAAAA'), lineJson('BBBBBBB')];
    const sentences = [text(7), text(4), text(10)];
    const context = run(splitMeter(lines), sentences);
    expect(context.messages.map(summarize)).toEqual([
      {
        checkerName: 'PatternValidator',
        code: 'variant.patternSplit',
        level: 'warn',
        message: '句读变体：第 2、3 句采用 4+10 拆分',
        positions: [
          ...sentences[1]!.map((_, i) => [1, i, '山']),
          ...sentences[2]!.map((_, i) => [2, i, '山']),
        ],
        extra: [
          ['variantType', 'patternSplit'],
          ['stanza', 0],
          ['lineStart', 1],
          ['primary', [7, 7]],
          ['alternative', [4, 10]],
        ],
        params: [
          ['line1', 2],
          ['line2', 3],
          ['alt1', 4],
          ['alt2', 10],
        ],
      },
    ]);
    // The joined symbols are seven A and seven B. The first four A form one line; the other three
    // A and all seven B form the next, so B starts at index 3 there.
    expect(context.getEffectiveLine(0, 1).regular.join('')).toBe('AAAA');
    expect(context.getEffectiveLine(0, 2).regular.join('')).toBe('AAABBBBBBB');
    // The tone check has to run after the pattern check on the same context, since that is where
    // the new lines were set.
    new ToneValidator().check(context);
    // Level characters: the three B positions of the second new line fail, nothing else.
    expect(
      context.messages
        .slice(1)
        .map((m) => [m.code, m.positions[0]!.sentenceIndex, m.positions[0]!.wordIndex]),
    ).toEqual([3, 4, 5, 6, 7, 8, 9].map((i) => ['tone.mismatch', 2, i]));
  });

  // Where a rule can be satisfied at all, the lengths follow its alternative, so that the named
  // condition alone keeps it from applying. The constraint case, for instance, has the matching
  // lengths 7, 4 and 10 and is refused because of the second line of the pair.
  it.each([
    ['sentences keep the primary lengths', splitMeter(), [7, 7, 7]],
    ['sentences of other lengths', splitMeter(), [7, 5, 9]],
    ['the alternative does not add up', splitMeter(sevens(3), split({ alternative: [4, 9] })), [7, 4, 9]],
    ['the alternative has three parts', splitMeter(sevens(3), split({ alternative: [4, 5, 5] })), [7, 4, 10]],
    ['the alternative has an empty part', splitMeter(sevens(3), split({ alternative: [0, 14] })), [7, 0, 14]],
    ['the pair runs past the stanza', splitMeter(sevens(3), split({ lineStart: 2 })), [7, 7, 7]],
    [
      'a line of the pair carries a tone constraint',
      splitMeter([
        lineJson('CCCCCCC'),
        lineJson('CCCCCCC'),
        lineJson('CCCCCCC', { constraints: { tone: [{ index: 0, expect: 'A', level: 'ERROR' }] } }),
      ]),
      [7, 4, 10],
    ],
  ])('does not apply when %s', (_, meter, lengths) => {
    const messages = run(
      meter,
      lengths.map((n) => text(n)),
    ).messages;
    // Several of these poems also have wrong lengths and produce count errors, so the filter looks
    // for the split message alone.
    expect(messages.filter((m) => m.code === 'variant.patternSplit')).toEqual([]);
  });

  // With a cut at 4, position 1 stays in place and position 5 becomes 1 of the second line. The
  // rhyme without positions stands at the end of its seven characters: 6 + 7 = 13, and 13 - 4 = 9.
  it('moves rhymes with their characters, a last-character rhyme to the end of the second new line', () => {
    const lines = [
      lineJson('CCCCCCC', { rhyme: [rhymeJson(0, 'B', [1, 5])] }),
      lineJson('CCCCCCC', { rhyme: [rhymeJson(1, 'D')] }),
    ];
    const meter = meterOf([lines], { variants: { patternSplit: [split({ lineStart: 0 })] } });
    const context = run(meter, [text(4), text(10)]);
    const rhymesOf = (k: number) =>
      context.getEffectiveLine(0, k).rhymes.map((r) => [r.group, r.scheme, [...r.positions]]);
    expect(rhymesOf(0)).toEqual([[0, 'B', [1]]]);
    expect(rhymesOf(1)).toEqual([
      [0, 'B', [1]],
      [1, 'D', [9]],
    ]);
  });

  // The blanks around the note are trimmed, and the code is null because it belongs to the
  // standard wording.
  it('uses a note as the message text and drops the code', () => {
    const meter = splitMeter(sevens(3), split({ note: '  上四下十  ', level: 'info' }));
    const [message] = run(meter, [text(7), text(4), text(10)]).messages;
    expect([message!.message, message!.code, message!.level.name]).toEqual(['上四下十', null, 'info']);
  });
});

describe('regular variants', () => {
  // The base rule offers a five-symbol pattern for the first line; cases replace its level,
  // symbols or place.
  const rule = (rest: object = {}) => ({ stanza: 0, line: 0, regular: [...'BBAAB'], ...rest });
  const oblique = (char: string) => wordOf(char, 4);
  // 仄仄平平仄 fits the variant fully and the written line not at all.
  const fitting = [oblique('白'), oblique('日'), wordOf('依'), wordOf('山'), oblique('尽')];

  // All five characters pass the variant, for a score of 10 against 0.
  it('installs a variant that fits better and reports it', () => {
    const meter = meterOf([[lineJson('AABBA', { rhyme: [rhymeJson(3)] })]], {
      variants: { regularVariants: [rule({ level: 'SUGGESTION' })] },
    });
    const context = run(meter, [fitting]);
    expect(context.messages.map(summarize)).toEqual([
      {
        checkerName: 'PatternValidator',
        code: 'variant.regularVariant',
        level: 'suggest',
        message: '平仄变体：第 1 句采用 B B A A B',
        positions: fitting.map((word, i) => [0, i, word.char]),
        extra: [
          ['variantType', 'regularVariant'],
          ['stanza', 0],
          ['line', 0],
          ['primary', [...'AABBA']],
          ['regular', [...'BBAAB']],
        ],
        params: [
          ['line', 1],
          ['pattern', 'B B A A B'],
        ],
      },
    ]);
    const line = context.getEffectiveLine(0, 0);
    // The rhyme group survives: a variant changes the symbols and keeps the slots of the line it
    // replaces.
    expect([line.regular.join(''), line.rhymes.map((r) => r.group)]).toEqual(['BBAAB', [3]]);
  });

  // Each C takes any of these tones, so both patterns score 10, and the variant would need more
  // than the written line to be chosen.
  it('ignores a variant that only scores equal', () => {
    const meter = meterOf([[lineJson('CCCCC')]], { variants: { regularVariants: [rule()] } });
    expect(run(meter, [fitting]).messages).toEqual([]);
  });

  // One rule has four symbols for a five-character line; the others name a line and a stanza that
  // the meter does not have. All are passed over without a message.
  it('skips variants of another length or outside the meter', () => {
    const meter = meterOf([[lineJson('AABBA')]], {
      variants: { regularVariants: [rule({ regular: [...'BBAA'] }), rule({ line: 1 }), rule({ stanza: 1 })] },
    });
    expect(run(meter, [fitting]).messages).toEqual([]);
  });

  it('scores unknown and unchosen tones as nothing', () => {
    const unsure = [wordOf('白', -1), wordOf('日', 0), wordOf('依'), wordOf('山'), wordOf('尽', 0)];
    // Both score 4 on the two known level characters; rating the unknown ones would favour the C variant.
    const meter = meterOf([[lineJson('BBAAB')]], {
      variants: { regularVariants: [rule({ regular: [...'CCAAC'] })] },
    });
    // The sentence has the five characters the line asks for, so no count message can blur the
    // result.
    expect(run(meter, [unsure]).messages).toEqual([]);
  });
});
