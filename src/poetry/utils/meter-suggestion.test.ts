/*
 * Checks when a sibling meter is proposed in place of the chosen one. Short specs are turned into
 * fits, which are paired with the siblings by index, and the choice is compared with a whole
 * suggestion or with none. Further cases cover the warning tie-break and the threshold for trying
 * siblings at all.
 */
import { describe, expect, it } from 'vitest';
import { meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import type { MeterFit } from '../../prosody/core/meter-fit';
import { chooseMeterSuggestion, MeterSuggestion, worthTryingSiblings } from './meter-suggestion';

const siblings = ['a', 'b', 'c'].map((id) => meterEntry(id));

/** A fit of the meter's shape with so many errors; "!" marks a text of another shape, "-" a failed trial. */
function trialFit(spec: number | `${number}!` | '-', warnings = 0): MeterFit | null {
  if (spec === '-') return null;
  // parseInt stops at the "!", so '1!' gives 1 error with a shape that does not fit.
  return {
    shapeFits: typeof spec === 'number',
    errors: Number.parseInt(String(spec), 10),
    variable: false,
    warnings,
  };
}

describe('chooseMeterSuggestion', () => {
  // A sibling must pass both limits: from 3 errors, 1 is within floor(3 / 2) = 1 and removes 2,
  // while from 7 errors, 4 exceeds floor(7 / 2) = 3.
  it.each([
    ['3 errors, sibling with 1', 3, [1], 'a', 1],
    ['3 errors, sibling with 2', 3, [2], null, 0],
    ['5 errors, siblings 2, 1, 1: the first of the fewest', 5, [2, 1, 1], 'b', 1],
    ['a failed trial is never chosen', 6, ['-', 3], 'b', 3],
    ['only failed trials', 6, ['-'], null, 0],
    ['not even half removed', 7, [4], null, 0],
    // The wrong shape counts the unchecked lines as one error.
    ['a sibling of another shape never beats one of the text’s shape', 6, ['1!', 3], 'b', 3],
    ['a sibling of another shape is never proposed', 6, ['0!'], null, 0],
    ['a text of another shape: any sibling of its shape, the best first', '1!', ['1!', 4, 2], 'c', 2],
  ] as const)('%s', (_, current, trials, id, errors) => {
    const now = trialFit(current)!;
    const chosen = chooseMeterSuggestion(
      now,
      siblings.slice(0, trials.length),
      trials.map((t) => trialFit(t)),
    );
    expect(chosen).toEqual(
      id === null ? null : new MeterSuggestion(id, id, '', now.errors, errors, now.shapeFits),
    );
  });

  it('ranks by warnings among siblings of equal errors', () => {
    // Both siblings cut 6 errors to 1, so the second wins only by its 0 warnings against 2.
    const chosen = chooseMeterSuggestion(trialFit(6)!, siblings.slice(0, 2), [
      trialFit(1, 2),
      trialFit(1, 0),
    ]);
    expect(chosen?.meterId).toBe('b');
  });

  it.each([
    [trialFit(2)!, false],
    [trialFit(3)!, true],
    [trialFit('1!')!, true],
  ])('tries the siblings of %j: %s', (current, expected) => {
    expect(worthTryingSiblings(current)).toBe(expected);
  });
});
