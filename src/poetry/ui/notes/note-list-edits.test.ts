import { describe, expect, it } from 'vitest';
import { applyNoteEdit, moveNote } from './note-list-edits';

describe('note edits', () => {
  it.each([
    [['a'], null, '  ', null],
    [['a'], null, ' b ', ['a', 'b']],
    [['a', 'b', 'c'], 1, '', ['a', 'c']],
    [['a', 'b'], 0, ' x ', ['x', 'b']],
  ])('%o at %o with %o gives %o', (notes, index, text, expected) => {
    expect(applyNoteEdit(notes, index, text)).toEqual(expected);
  });

  it('moves a note by one and keeps the ends in place', () => {
    expect(moveNote(['a', 'b', 'c'], 2, -1)).toEqual(['a', 'c', 'b']);
    expect(moveNote(['a', 'b'], 1, 1)).toEqual(['a', 'b']);
  });
});
