import { describe, expect, it } from 'vitest';
import { deepEquals, deepHash, textForm } from './value-equality';

class Point {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && deepEquals(other.tags, this.tags);
  }
  hashCode(): number {
    return deepHash(this.x, this.tags);
  }
  toString(): string {
    return textForm('Point', [
      ['x', this.x],
      ['tags', this.tags],
    ]);
  }
}

describe('value equality', () => {
  it.each<[unknown, unknown, boolean]>([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [2, 1], false],
    [
      new Map<string, unknown>([
        ['a', 1],
        ['b', [1]],
      ]),
      new Map<string, unknown>([
        ['b', [1]],
        ['a', 1],
      ]),
      false,
    ],
    [new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    [new Point(1, ['a']), new Point(1, ['a']), true],
    [new Point(1, ['a']), new Point(1, ['b']), false],
    [{ a: new Point(2, []) }, { a: new Point(2, []) }, true],
    [null, undefined, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
  ])('deepEquals(%o, %o) is %s and hashes agree when equal', (a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    if (equal) expect(deepHash(a)).toBe(deepHash(b));
  });

  it('writes the text form of nested records, lists, maps and none', () => {
    expect(
      textForm('Line', [
        ['p', new Point(1, ['a', 'b'])],
        ['m', new Map([['k', null]])],
        ['at', new Date(Date.UTC(2024, 2, 1))],
      ]),
    ).toBe('Line(p: Point(x: 1, tags: [a, b]), m: {k: null}, at: 2024-03-01T00:00:00.000Z)');
  });
});
