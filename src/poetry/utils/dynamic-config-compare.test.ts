/*
 * Exercises structural equality mostly on values read by the project's JSON parser, which gives
 * maps, lists and wrapped numbers, and last on a hand-made wrapper against a plain number.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson } from '../../shared/json';
import { DynamicConfigCompare } from './dynamic-config-compare';

const json = (text: string) => parseJson(text);

describe('DynamicConfigCompare.deepEquals', () => {
  it.each([
    ['maps in another key order', '{"a": 1, "b": [1, {"c": "x"}]}', '{"b": [1, {"c": "x"}], "a": 1}', true],
    ['an integer and a real of the same value', '{"couplets": 2}', '{"couplets": 2.0}', true],
    ['lists in another order', '[1, 2]', '[2, 1]', false],
    ['maps of different sizes', '{"a": 1}', '{"a": 1, "b": 2}', false],
    ['a missing key with a null value', '{"a": null}', '{"b": null}', false],
    ['a number and its text', '[1]', '["1"]', false],
    ['nested values that differ', '{"p": [7, 7]}', '{"p": [7, 5]}', false],
  ])('%s', (_, a, b, expected) => {
    expect(DynamicConfigCompare.deepEquals(json(a), json(b))).toBe(expected);
  });

  it('compares a JSON number with a plain number by value', () => {
    // The wrapper is opened before comparing, so 4 meets 4. A null yields no number, so it differs
    // from 0 instead of counting as zero.
    expect(DynamicConfigCompare.deepEquals(JsonNumber.of(4), 4)).toBe(true);
    expect(DynamicConfigCompare.deepEquals(null, 0)).toBe(false);
  });
});
