/*
 * Checks which tone patterns a line is offered and which of them its written text fits, first for
 * a meter with regular variants only, then for one with couplet forms. Lines are written as
 * strings of tone symbols, and each result is cut down to the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { Sentence } from '../../prosody/models/sentence';
import { Word } from '../../prosody/models/word';
import { buildLinePatternRows, LinePatternRows } from './line-pattern-rows';
import { meterOf } from './meter-test-builder';

const TONE_OF: Record<string, number> = { A: 1, B: 3, C: 1 };

/** A written line whose settled tones follow `pattern` (for example "CBAAB"); "0" marks a polyphone. */
function written(pattern: string): Sentence {
  // A symbol outside the table, such as "0", gets tone 0, which fits every symbol of a pattern.
  const words = [...pattern].map(
    (symbol) => new Word({ char: '字', tone: TONE_OF[symbol] ?? 0, rhyme: '', unit: '' }),
  );
  return new Sentence({ punct: null, words });
}

const patterns = (rows: LinePatternRows) => rows.rows.map((row) => [row.pattern.join(''), row.note]);

describe('buildLinePatternRows without 拗救', () => {
  const rule = (stanza: number, line: number, regular: string, note: string | null) => ({
    level: 'INFO',
    stanza,
    line,
    regular: [...regular],
    note,
  });
  const meter = meterOf(
    [['AAB', 'BBA'], ['BAB']],
    [
      rule(1, 0, 'AAB', '变一'),
      rule(1, 0, 'AAB', '变一'),
      rule(1, 0, 'AAB', '变二'),
      rule(1, 0, 'AABB', '长一字'),
      rule(0, 0, 'BBB', '别处'),
    ],
  );

  it('offers the line’s own pattern, then its stanza and line’s variants of the same length, once each', () => {
    expect(patterns(buildLinePatternRows(meter, 2, []))).toEqual([
      ['BAB', null],
      ['AAB', '变一'],
      ['AAB', '变二'],
    ]);
  });

  it.each([
    ['past the last line', 3],
    ['negative', -1],
  ])('gives no rows for an index %s', (_, index) => {
    expect(buildLinePatternRows(meter, index, [])).toEqual(LinePatternRows.none);
  });

  it.each([
    ['the first row it fits', 'AAB', 1],
    ['no row when a character too long', 'AABB', -1],
    ['the first row of its length for polyphones only', '000', 0],
    ['no row when a settled tone is wrong everywhere', 'BBB', -1],
  ])('matches %s', (_, line, matched) => {
    // The two lines before only fill places 0 and 1, so that the tested line lands at 2. AAB fails
    // BAB on its first symbol and stops at row 1, though row 2 has the same pattern.
    expect(buildLinePatternRows(meter, 2, [written('AA'), written('BB'), written(line)]).matchedIndex).toBe(
      matched,
    );
  });
});

describe('buildLinePatternRows with 拗救', () => {
  // AAABB may be written AABAB (特定格式); the second line then keeps its plain pattern as the remedy's.
  const aojiu = { level: 'INFO', tag: '拗救', selfRemedy: true, coupletRemedy: false, halfAo: false };
  const variant = { level: 'INFO', stanza: 0, line: 1, regular: [...'BBBAB'], note: '变' };
  const meter = meterOf([['AAABB', 'BBBAA', 'AAABB']], [variant], aojiu);
  const rows = (index: number, sentences: Sentence[]) =>
    buildLinePatternRows(meter, index, sentences).rows.map((row) => [
      row.pattern.join(''),
      row.formName?.name ?? null,
    ]);

  it('offers a first line its regular pattern, then every form’s first line', () => {
    expect(rows(0, [])).toEqual([
      ['AAABB', null],
      ['AABAB', 'specialFormat'],
    ]);
  });

  it.each([
    ['missing', []],
    ['regular', [written('AAABB')]],
  ])('offers a second line its regular rows while its first line is %s', (_, sentences) => {
    // Without a first line the form's answer is offered too, but it is a plain, unnamed BBBAA and
    // drops out as a duplicate of the regular row. After a regular first line the form does not
    // match at all.
    expect(rows(1, sentences)).toEqual([
      ['BBBAA', null],
      ['BBBAB', null],
    ]);
  });

  it('offers a second line only the answering remedy after a first line in an alternative form', () => {
    // AABAB breaks the regular AAABB at its third symbol, so the regular rows, the variant BBBAB
    // among them, are left out.
    expect(rows(1, [written('AABAB')])).toEqual([['BBBAA', null]]);
  });

  it('offers no forms to a line whose couplet partner is outside its stanza', () => {
    // The stanza has three lines, so index 2 would open a couplet that has no second line.
    expect(rows(2, [])).toEqual([['AAABB', null]]);
  });
});
