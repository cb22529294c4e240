import { describe, expect, it } from 'vitest';
import {
  CREATION_DATE_FIRST,
  CREATION_DATE_LAST,
  creationDatePickerStart,
  creationDateText,
} from './creation-date-range';

describe('the creation date picker', () => {
  const today = new Date(2024, 5, 9);
  it.each([
    [null, today],
    [new Date(1999, 11, 31), CREATION_DATE_FIRST],
    [new Date(2150, 0, 1), CREATION_DATE_LAST],
    [new Date(2010, 1, 2), new Date(2010, 1, 2)],
  ])('opens a stored date %o at %o', (stored, start) => {
    expect(creationDatePickerStart(stored, today)).toEqual(start);
  });

  it('writes dates zero-padded', () => {
    expect(creationDateText(new Date(2025, 2, 3))).toBe('2025-03-03');
  });
});
