import { describe, expect, it } from 'vitest';
import { meterEntry } from '../../prosody/catalog/catalog-test-fakes';
import { chooseMeterSuggestion, MeterSuggestion } from './meter-suggestion';

const siblings = ['a', 'b', 'c'].map((id) => meterEntry(id));

describe('chooseMeterSuggestion', () => {
  it.each([
    ['3 errors, sibling with 1', 3, [1], 'a', 1],
    ['3 errors, sibling with 2', 3, [2], null, 0],
    ['5 errors, siblings 2, 1, 1: the first of the fewest', 5, [2, 1, 1], 'b', 1],
    ['a failed trial is never chosen', 6, [-1, 3], 'b', 3],
    ['only failed trials', 6, [-1], null, 0],
    ['not even half removed', 7, [4], null, 0],
  ])('%s', (_, current, counts, id, errors) => {
    const chosen = chooseMeterSuggestion(current, siblings.slice(0, counts.length), counts);
    expect(chosen).toEqual(id === null ? null : new MeterSuggestion(id, id, '', current, errors));
  });
});
