import { describe, expect, it } from 'vitest';
import { shippedCiBooks } from './shipped-ci-books';

// The meter search over the shipped ci books finds a tune by any of its names, in either script.

describe('searching the shipped ci books for a tune', () => {
  it.each([
    ['Hans', '思佳客', '鹧鸪天'],
    ['Hans', '鷓鴣天', '鹧鸪天'],
    ['Hans', '六么令', '六幺令'],
    ['Hans', '祝英台令', '祝英台近'],
    ['Hans', '琐寒窗', '琐窗寒'],
    ['Hans', '薄幸', '薄倖'],
    ['Hans', '卖花声', '浪淘沙令'],
    ['Hans', '金缕曲', '贺新郎'],
    ['Hant', '贺新郎', '賀新郎'],
    ['Hant', '思佳客', '鷓鴣天'],
  ] as const)('in %s finds %s filed as %s', async (script, query, name) => {
    const books = await shippedCiBooks(script);
    const found = await books.searchMeters(query, 'SC');
    expect(new Set(found.map((meter) => meter.name))).toEqual(new Set([name]));
  });
});
