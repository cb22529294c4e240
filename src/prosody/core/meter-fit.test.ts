/*
 * Tests the ranking of meter fits and the count of tone misses through tables of cases. The
 * ranking rows are plain `MeterFit` values, so no check runs; the counting rows build a poem from
 * text and measure it against one small fixed form.
 */
import { describe, expect, it } from 'vitest';
import { meterOf, poemOf, wordOf } from './fixtures/engine-test-builders';
import { compareMeterFits, type MeterFit, toneMissesAtForm } from './meter-fit';

const fitOf = (shapeFits: boolean, errors: number, variable: boolean, warnings: number): MeterFit => ({
  shapeFits,
  errors,
  variable,
  warnings,
});

// Where a row's later criteria differ, they favour the loser: five warnings against none still win
// with one error against two.
describe('compareMeterFits', () => {
  it.each([
    [
      'a text of the meter’s shape over one error of another shape',
      fitOf(true, 2, false, 0),
      fitOf(false, 1, false, 0),
    ],
    ['fewer errors', fitOf(true, 1, false, 5), fitOf(true, 2, false, 0)],
    [
      'a fixed meter over a variable one of as many errors',
      fitOf(true, 0, false, 3),
      fitOf(true, 0, true, 0),
    ],
    ['fewer warnings', fitOf(true, 0, false, 1), fitOf(true, 0, false, 2)],
  ])('ranks first %s', (_, better, worse) => {
    expect(compareMeterFits(better, worse)).toBeLessThan(0);
    // The swapped call catches a comparator that is negative whichever way round it is asked.
    expect(compareMeterFits(worse, better)).toBeGreaterThan(0);
  });
});

describe('toneMissesAtForm', () => {
  const form = meterOf([['AAB', 'BBA']]);
  // Four characters on the first line take places 0, 1, none and 2, so six places are filled and
  // only the surplus one counts.
  it.each([
    ['a text that fits', ['平平仄', '仄仄平'], 0],
    ['two characters against the form', ['平仄仄', '仄仄仄'], 2],
    ['the same text broken elsewhere, by its places', ['平平', '仄仄仄平'], 0],
    ['a line short: its open place counts', ['平平仄', '仄仄'], 1],
    [
      'a line long: its surplus character counts, its last one stands at the last place',
      ['平平平仄', '仄仄平'],
      1,
    ],
  ])('%s', (_, sentences, misses) => {
    // Both tones are above zero because `toneMissesAtForm` compares no other tone with the symbol.
    const tones = { 平: 1, 仄: 3 } as const;
    const poem = poemOf(
      sentences.map((text) => [...text].map((char) => wordOf(char, tones[char as keyof typeof tones]))),
    );
    expect(toneMissesAtForm(form, poem)).toBe(misses);
  });
});
