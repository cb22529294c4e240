/*
 * Checks how a Line is built from JSON and how its rhyme slots are queried afterwards. Plain
 * objects pass through toJsonValue into Line.fromJson, which normalises the slots before reading
 * them, so the first group sees positions already filtered and filled in. The Rhyme group calls
 * Rhyme.fromJson directly and sees the reading without that step. The last group asks a finished
 * line which slots fall on a character and which required slot comes first.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson, toJsonValue } from '../../../../shared/json';
import { Line } from './line';
import { LineConstraints } from './line-constraints';
import { LineSyntax } from './line-syntax';
import { Rhyme } from './rhyme';
import { RhymeType } from './rhyme-type';

/**
 * Seven symbols put the last character at index 6, the position a slot gets when it names none.
 */
const SEVEN = ['C', 'B', 'C', 'A', 'C', 'B', 'B'];

function line(plain: Record<string, unknown>): Line {
  return Line.fromJson(toJsonValue(plain) as JsonObject);
}

/**
 * One inner list per slot, so [] means no slot at all and [[]] means a slot without positions.
 */
function positionsOf(read: Line): number[][] {
  return read.rhymes.map((rhyme) => [...rhyme.positions]);
}

describe('Line.fromJson rhyme normalisation', () => {
  // A bare text or number gives no slot instead of an error, and a list loses its non-object
  // elements. The slot that remains names no positions, so it gets 7 - 1 = 6.
  it.each([
    ['absent', undefined, []],
    ['one object', { scheme: 'B', group: 0 }, [[6]]],
    ['a text', 'B', []],
    ['a number', 3, []],
    ['a list with non-object elements', [1, { scheme: 'B', group: 0 }, 'x', null], [[6]]],
  ])('reads "rhyme" given as %s', (_, rhyme, expected) => {
    expect(positionsOf(line({ regular: SEVEN, rhyme }))).toEqual(expected);
  });

  // The last character is filled in only when no list or an empty one was given. A list with
  // content is filtered instead: from [5, -1, 'x', 5.7, 2], -1 and 'x' go, 5.7 becomes a second 5
  // that is merged, and sorting gives [2, 5]. If nothing survives, the list stays empty. There is
  // no upper bound, so 9 is kept.
  it.each([
    ['absent', undefined, [6]],
    ['null', null, [6]],
    ['an empty list', [], [6]],
    ['not a list', 3, [6]],
    ['mixed values', [5, -1, 'x', 5.7, 2], [2, 5]],
    ['no usable number', ['x', -2], []],
    ['past the line end', [9], [9]],
  ])('normalises positions given as %s on a seven-character line', (_, positions, expected) => {
    expect(positionsOf(line({ regular: SEVEN, rhyme: { scheme: 'B', group: 0, positions } }))).toEqual([
      expected,
    ]);
  });

  // With no characters there is no last index, and 0 - 1 = -1 must not turn up as a position.
  it('gives a slot without positions no positions on a line without characters', () => {
    const read = line({ regular: [], rhyme: { scheme: 'B', group: 0 } });
    expect(positionsOf(read)).toEqual([[]]);
    expect(read.rhymes[0]!.effectivePositions(0)).toEqual([]);
  });

  // Only the exact lower-case text makes a slot optional; other values fall back to required
  // without an error.
  it.each([
    [undefined, RhymeType.requiredRhyme],
    [null, RhymeType.requiredRhyme],
    ['Required', RhymeType.requiredRhyme],
    ['Optional', RhymeType.requiredRhyme],
    [1, RhymeType.requiredRhyme],
    ['optional', RhymeType.optionalRhyme],
  ])('reads a slot type %j as %s', (type, expected) => {
    expect(line({ regular: SEVEN, rhyme: { type, scheme: 'B', group: 0 } }).rhymes[0]!.type).toBe(expected);
  });

  it('leaves the caller objects unchanged', () => {
    // The repeated 1 and the 0.5 are values that normalising changes, so an edit made in place
    // would show up in the text.
    const text = '{"regular":["A","B"],"rhyme":{"scheme":"B","group":0,"positions":[1,1,0.5]}}';
    const obj = parseJson(text) as JsonObject;
    Line.fromJson(obj);
    expect(stringifyJson(obj)).toBe(text);
  });

  it('gives empty syntax and constraints when they are absent or not objects', () => {
    // Line.fromJson passes both values through asJsonMap, which turns a value of the wrong kind
    // into an empty object instead of failing.
    for (const value of [undefined, null, 'x', []]) {
      const read = line({ regular: SEVEN, syntax: value, constraints: value });
      expect(read.syntax.equals(LineSyntax.empty)).toBe(true);
      expect(read.constraints.equals(LineConstraints.empty)).toBe(true);
    }
  });
});

describe('Rhyme read on its own', () => {
  // The fallback is worked out at query time from the length passed in, here 7 - 1 = 6, and is not
  // stored in the record.
  it('keeps an empty position list and lets effectivePositions supply the last character', () => {
    const rhyme = Rhyme.fromJson(toJsonValue({ scheme: 'D', group: 2 }) as JsonObject);
    expect(rhyme.positions).toEqual([]);
    expect(rhyme.effectivePositions(7)).toEqual([6]);
    expect(rhyme.toString()).toBe(
      'Rhyme(type: RhymeType.requiredRhyme, scheme: D, group: 2, positions: [], note: null)',
    );
  });

  // The same 'x' is silently dropped when the slot is read through a Line, because normalising
  // filters it out first.
  it('fails on a position that is not a number', () => {
    expect(() =>
      Rhyme.fromJson(toJsonValue({ scheme: 'D', group: 2, positions: ['x'] }) as JsonObject),
    ).toThrow(/positions/);
  });
});

describe('Line rhyme access', () => {
  const required = { scheme: 'B', group: 0 };
  const optionalAt3 = { type: 'optional', scheme: 'B', group: 1, positions: [3] };

  it('shows each slot only at its effective positions', () => {
    const read = line({ regular: SEVEN, rhyme: [required, optionalAt3] });
    expect(read.visibleRhymesAt(6).map((r) => r.group)).toEqual([0]);
    expect(read.visibleRhymesAt(3).map((r) => r.group)).toEqual([1]);
    expect(read.visibleRhymesAt(0)).toEqual([]);
  });

  // The stored 9 is compared with the index asked for, whatever the line length. The fallback to
  // the last character does not apply, since the list is not empty.
  it('shows a slot past the line end only at its stored index', () => {
    const read = line({ regular: SEVEN, rhyme: { scheme: 'B', group: 0, positions: [9] } });
    expect(read.visibleRhymesAt(9)).toHaveLength(1);
    expect(read.visibleRhymesAt(6)).toEqual([]);
  });

  it('takes the first required slot as primary, skipping optional ones before it', () => {
    // Groups 0 and 5 are both required, and filtering keeps their order in the list, so group 0 is
    // the primary one.
    const read = line({ regular: SEVEN, rhyme: [optionalAt3, required, { ...required, group: 5 }] });
    expect(read.requiredRhymes().map((r) => r.group)).toEqual([0, 5]);
    expect(read.primaryRequiredRhyme()?.group).toBe(0);
    expect(read.hasRequiredRhyme()).toBe(true);
  });

  it('has no primary slot when every slot is optional', () => {
    const read = line({ regular: SEVEN, rhyme: [optionalAt3] });
    expect(read.requiredRhymes()).toEqual([]);
    expect(read.primaryRequiredRhyme()).toBeNull();
    expect(read.hasRequiredRhyme()).toBe(false);
  });
});
