import { describe, expect, it } from 'vitest';
import { compareMeterFits, type MeterFit } from './meter-fit';

const fitOf = (shapeFits: boolean, errors: number, variable: boolean, warnings: number): MeterFit => ({
  shapeFits,
  errors,
  variable,
  warnings,
});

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
    expect(compareMeterFits(worse, better)).toBeGreaterThan(0);
  });
});
