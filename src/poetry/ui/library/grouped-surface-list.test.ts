import { describe, expect, it } from 'vitest';
import { locateRow, sectionStarts } from './grouped-surface-list';

describe('the rows of a grouped list', () => {
  it('gives each section a header row, so sections of 2, 0 and 3 items take 8 rows', () => {
    const starts = sectionStarts([{ count: 2 }, { count: 0 }, { count: 3 }]);
    expect(starts).toEqual([0, 3, 4, 8]);
    expect(
      [0, 1, 2, 3, 4, 5, 7].map((row) => {
        const { section, item } = locateRow(starts, row);
        return `${section}:${item}`;
      }),
    ).toEqual(['0:-1', '0:0', '0:1', '1:-1', '2:-1', '2:0', '2:2']);
  });
});
