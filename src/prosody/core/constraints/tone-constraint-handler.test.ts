/*
 * Covers the tone check for a single character: the texts and params of its messages, the
 * expectations it knows and ignores, and characters with several readings. Nearly every case goes
 * through `check`, which varies only the tone, the candidates and the constraint around one fixed
 * poem. Tone 0 with candidates stands for a reading not yet chosen, and -1 for a character the
 * rhyme book lacks.
 */
import { describe, expect, it } from 'vitest';
import { contextOf, meterOf, poemOf, summarize, wordOf } from '../fixtures/engine-test-builders';
import { ToneConstraint } from '../models/meter';
import { ToneConstraintHandler } from './tone-constraint-handler';

const handler = new ToneConstraintHandler();

/** Checks 「山」 as character 2 of line 2 against one tone constraint. */
function check(
  expectation: string,
  tone: number,
  options: { candidates?: number[]; tag?: string; note?: string; level?: string } = {},
) {
  // The first line also has a character at index 1, so a mixed-up line index would show as 天 in
  // the message.
  const poem = poemOf([
    [wordOf('青'), wordOf('天')],
    [wordOf('远'), wordOf('山', tone, '', '', options.candidates)],
  ]);
  const context = contextOf(meterOf([['C']]), poem);
  const constraint = new ToneConstraint({
    index: 1,
    expect: expectation,
    level: options.level ?? 'WARN',
    tag: options.tag,
    note: options.note,
  });
  // The line is passed as index 1, the second line; the params report it as 2, and the position
  // keeps 1.
  handler.checkLine(context, constraint, 1);
  return context.messages.map(summarize);
}

describe('ToneConstraintHandler', () => {
  it('reports a level demand met by an oblique tone with code, text, position and params in order', () => {
    expect(check('A', 3, { level: 'error' })).toEqual([
      {
        checkerName: 'tone',
        extra: null,
        code: 'constraint.tone.shouldPing',
        level: 'error',
        message: '「山」要求为平声，实际为上声',
        positions: [[1, 1, '山']],
        params: [
          ['line', 2],
          ['word', 2],
          ['char', '山'],
          ['tag', ''],
          ['actual', 3],
        ],
      },
    ]);
  });

  it('reports a numeric demand with the expected tone among the params', () => {
    // Tones 1 and 2 are both labelled 平声, yet 2 asks for exactly the second.
    const [message] = check('2', 1);
    expect(message?.code).toBe('constraint.tone.numericMismatch');
    expect(message?.message).toBe('「山」要求为平声，实际为平声');
    expect(message?.params).toEqual([
      ['line', 2],
      ['word', 2],
      ['char', '山'],
      ['tag', ''],
      ['expected', 2],
      ['actual', 1],
    ]);
  });

  it('words the demand with the note, else the tag, in place of the expected label', () => {
    // The note wins although a tag is set, and its surrounding spaces are gone from the text.
    expect(check('B', 1, { note: ' 此字宜仄 ', tag: '领字' })[0]?.message).toBe('「山」此字宜仄，实际为平声');
    // A note of blanks trims to an empty string and gives way to the tag, which is trimmed as
    // well.
    const [byTag] = check('B', 1, { note: '  ', tag: ' 领字 ' });
    expect(byTag?.message).toBe('「山」领字，实际为平声');
    expect(byTag?.params).toContainEqual(['tag', '领字']);
  });

  // Tone -1 is neither level nor oblique, so it fails both a letter and a digit demand. `D`, `6`
  // and `12` are not expectations the check knows, so they pass whatever the tone. Rows with an
  // undefined code expect silence.
  it.each([
    { expectation: 'a', tone: 4, code: 'constraint.tone.shouldPing', actual: 4 },
    { expectation: ' b ', tone: 2, code: 'constraint.tone.shouldZe', actual: 2 },
    { expectation: 'A', tone: -1, code: 'constraint.tone.shouldPing', actual: -1 },
    { expectation: '5', tone: -1, code: 'constraint.tone.numericMismatch', actual: -1 },
    { expectation: 'A', tone: 2, code: undefined, actual: undefined },
    { expectation: 'B', tone: 5, code: undefined, actual: undefined },
    { expectation: '3', tone: 3, code: undefined, actual: undefined },
    { expectation: 'C', tone: 3, code: undefined, actual: undefined },
    { expectation: 'D', tone: -1, code: undefined, actual: undefined },
    { expectation: '6', tone: 1, code: undefined, actual: undefined },
    { expectation: '12', tone: 3, code: undefined, actual: undefined },
  ])('judges $expectation against tone $tone', ({ expectation, tone, code, actual }) => {
    const messages = check(expectation, tone);
    expect(messages.map((m) => m.code)).toEqual(code === undefined ? [] : [code]);
    if (actual !== undefined) expect(messages[0]?.params).toContainEqual(['actual', actual]);
  });

  it('labels a character outside the rhyme book as unknown', () => {
    // -1 has no entry in the label table, so the text falls back to 未知.
    expect(check('B', -1)[0]?.message).toBe('「山」要求为仄声，实际为未知');
  });

  describe('for a character with several readings', () => {
    // The outcome depends on how many readings fit. Some but not all, as with 1 and 4 against `A`,
    // asks for a choice; all of them gives silence; none gives the ordinary mismatch. In that last
    // case `actual` is 1 for readings 1 and 2, which are both level, but stays 0 for 3 and 4,
    // which differ.
    it.each([
      { expectation: 'A', candidates: [1, 4], code: 'tone.polyphone', actual: undefined },
      { expectation: 'A', candidates: [3, 4], code: 'constraint.tone.shouldPing', actual: 0 },
      { expectation: 'B', candidates: [1, 2], code: 'constraint.tone.shouldZe', actual: 1 },
      { expectation: '2', candidates: [1, 2], code: 'tone.polyphone', actual: undefined },
      { expectation: '3', candidates: [1, 2], code: 'constraint.tone.numericMismatch', actual: 1 },
      { expectation: '4', candidates: [3, 5], code: 'constraint.tone.numericMismatch', actual: 0 },
      { expectation: 'B', candidates: [3, 4], code: undefined, actual: undefined },
      { expectation: 'C', candidates: [1, 4], code: undefined, actual: undefined },
      // Read back from a document, a word has no candidates: the reading must be chosen.
      { expectation: 'C', candidates: [], code: 'tone.polyphone', actual: undefined },
    ])('judges $expectation against readings $candidates', ({ expectation, candidates, code, actual }) => {
      const messages = check(expectation, 0, { candidates });
      // Comparing the whole list of codes also proves that no second message is added, such as a
      // mismatch after the request to choose.
      expect(messages.map((m) => m.code)).toEqual(code === undefined ? [] : [code]);
      if (actual !== undefined) expect(messages[0]?.params).toContainEqual(['actual', actual]);
    });

    it('asks for a reading to be chosen, at the constraint level', () => {
      // The only param is the character; line, word and tag belong to the mismatch messages.
      expect(check('A', 0, { candidates: [1, 4], level: 'suggest' })).toEqual([
        {
          checkerName: 'tone',
          extra: null,
          code: 'tone.polyphone',
          level: 'suggest',
          message: '「山」是多音字，需要选择读音',
          positions: [[1, 1, '山']],
          params: [['char', '山']],
        },
      ]);
    });

    it('reports readings that all fail in different ways as unknown', () => {
      // Tones 3 and 4 form two classes, so no single tone can be named and the undetermined 0 is
      // labelled.
      expect(check('A', 0, { candidates: [3, 4] })[0]?.message).toBe('「山」要求为平声，实际为未知');
    });
  });

  it('skips a constraint that points outside the poem', () => {
    const context = contextOf(meterOf([['C']]), poemOf([[wordOf('山', 3)]]));
    // The poem is a single character, so these pairs are a negative index, an index past the line
    // and a line past the poem. They share one context, and a message from any of them would fail
    // the final assertion. The tone 3 would break the demand `A` if the character were reached.
    for (const [index, line] of [
      [-1, 0],
      [1, 0],
      [0, 1],
    ] as const) {
      handler.checkLine(context, new ToneConstraint({ index, expect: 'A', level: 'ERROR' }), line);
    }
    expect(context.messages).toEqual([]);
  });
});
