import { describe, expect, it } from 'vitest';
import {
  initialMonthRangeState,
  keepEndAfterStart,
  type MonthRangePickerState,
  monthRangeResult,
} from './month-range';

const NOW = new Date(2025, 5, 15, 10, 30);
const state = (
  startYearIndex: number,
  startMonthIndex: number,
  endYearIndex: number,
  endMonthIndex: number,
) => ({ startYearIndex, startMonthIndex, endYearIndex, endMonthIndex }) satisfies MonthRangePickerState;
const local = (range: { start: Date | null; end: Date | null }) => [
  range.start?.toString(),
  range.end?.toString(),
];

describe('the month range', () => {
  it('starts on January to December of the current year and returns their first and last instants', () => {
    const initial = initialMonthRangeState(null, null, NOW);
    expect(initial).toEqual(state(0, 0, 0, 11));
    expect(local(monthRangeResult(initial, NOW))).toEqual([
      new Date(2025, 0, 1).toString(),
      new Date(2025, 11, 31, 23, 59, 59, 999).toString(),
    ]);
  });

  it('starts a month more than 20 years back on the current year, with its month', () => {
    expect(initialMonthRangeState(new Date(1990, 4, 9), new Date(2024, 1, 3), NOW)).toEqual(
      state(0, 4, 1, 1),
    );
  });

  it.each([
    [
      'February of a leap year',
      state(1, 1, 1, 1),
      [new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
    ],
    [
      'February of a common year',
      state(0, 1, 0, 1),
      [new Date(2025, 1, 1), new Date(2025, 1, 28, 23, 59, 59, 999)],
    ],
    [
      'December into the next year',
      state(1, 11, 1, 11),
      [new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59, 999)],
    ],
    // The start in 2025, the end in 2023: the earlier month becomes the start.
    [
      'a start later than the end, swapped',
      state(0, 2, 2, 6),
      [new Date(2023, 6, 1), new Date(2025, 2, 31, 23, 59, 59, 999)],
    ],
  ])('returns %s whole', (_name, picked, [start, end]) => {
    expect(local(monthRangeResult(picked, NOW))).toEqual([start?.toString(), end?.toString()]);
  });

  it('moves an end month before the start month of the same year up to it, and leaves other years alone', () => {
    expect(keepEndAfterStart(state(0, 5, 0, 2))).toEqual(state(0, 5, 0, 5));
    expect(keepEndAfterStart(state(1, 5, 0, 2))).toEqual(state(1, 5, 0, 2));
  });
});
