/*
 * Checks the validation of a whole poem's segments together with its per-line pattern. Failing
 * inputs are paired with the exact message expected, and the remaining tests cover a matching
 * pattern and the mode in which no pattern is required.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../../shared/exceptions';
import { AncientRhymeMode } from './ancient-rhyme-mode';
import { AncientSegment } from './ancient-segment';
import { AncientSegmentsConfig } from './ancient-segments-config';

/**
 * Two segments of two lines each, so a matching pattern needs 2 + 2 = 4 counts.
 */
const TWO_TWO = [
  new AncientSegment('A', 2, AncientRhymeMode.even),
  new AncientSegment('B', 2, AncientRhymeMode.all),
];

describe('AncientSegmentsConfig.validate', () => {
  // Validation stops at the first fault, so each case is sound up to the one it names: the pattern
  // with a 0 still has four entries, and the one of wrong length holds only positive counts.
  it.each([
    ['no segments', [], [7], 'ancient dynamic requires non-empty "segments"'],
    [
      'a bad segment',
      [new AncientSegment('X', 2, AncientRhymeMode.even)],
      [7, 7],
      'segment tone must be "A" or "B": X',
    ],
    ['no pattern', TWO_TWO, [], 'ancient dynamic requires non-empty "pattern"'],
    ['a count below one', TWO_TWO, [7, 0, 7, 7], 'ancient dynamic pattern must contain positives'],
    [
      'a pattern of the wrong length',
      TWO_TWO,
      [7, 7, 5],
      'ancient dynamic pattern length 3 must equal segment line count 4',
    ],
  ])('fails with %s when a pattern is required', (_, segments, pattern, message) => {
    expect(() => new AncientSegmentsConfig(segments, pattern).validate(true)).toThrow(
      new ArgumentError(message),
    );
  });

  it('accepts a pattern with one positive count per line', () => {
    const config = new AncientSegmentsConfig(TWO_TWO, [7, 5, 7, 3]);
    expect(config.totalLineCount()).toBe(4);
    expect(() => config.validate(true)).not.toThrow();
  });

  it('needs no pattern when none is required, but still the segments', () => {
    // The empty pattern passes because `validate(false)` returns after the segment checks.
    expect(() => new AncientSegmentsConfig(TWO_TWO, []).validate(false)).not.toThrow();
    expect(() => new AncientSegmentsConfig([], []).validate(false)).toThrow(
      new ArgumentError('ancient dynamic requires non-empty "segments"'),
    );
  });
});
