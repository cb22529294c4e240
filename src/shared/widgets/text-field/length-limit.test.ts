/*
 * Pins down how an edit is held to a character limit: `limitEdit` is given the text before and
 * after the edit with the caret, and answers with the text to keep and where the caret goes. The
 * counting helpers are checked on characters longer than one UTF-16 unit.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitEdit, limitLength } from './length-limit';

const isHan = (character: string) => /\p{Script=Han}/u.test(character);

describe('limitEdit', () => {
  it.each([
    // [previous, next, limit, caret, kept text, caret after]
    ['typing into a full field keeps every character', '春眠不觉晓', '春处眠不觉晓', 5, 2, '春眠不觉晓', 1],
    ['a paste keeps what fits of it, in place', '春眠', '春不觉晓处处眠', 5, 6, '春不觉晓眠', 4],
    ['a paste over a selection may use its room', '春眠不觉晓', '春处处处晓', 4, 4, '春处处晓', 3],
    ['an edit within the limit passes whole', '春眠', '春眠不', 5, 3, '春眠不', 3],
    ['deleting from a text over the limit passes', '春眠不觉晓处', '春眠不觉晓', 5, 5, '春眠不觉晓', 5],
    [
      'an insertion into a text over the limit is refused',
      '春眠不觉晓处',
      '春眠不觉晓处闻',
      5,
      7,
      '春眠不觉晓处',
      6,
    ],
    ['repeated characters: the caret places the insertion', '啼鸟', '啼啼鸟', 2, 1, '啼鸟', 0],
    ['characters outside the BMP count once and are never split', '𠀀𠀁', '𠀀𠀂𠀃𠀁', 3, 6, '𠀀𠀂𠀁', 4],
  ])('%s', (_case, previous, next, limit, caret, text, caretAfter) => {
    // Carets are in UTF-16 units: in the last row 6 lies after three two-unit characters, and
    // dropping one of them gives 4.
    expect(limitEdit(previous, next, limit, undefined, caret)).toEqual({ text, caret: caretAfter });
  });

  it('counts only the characters a field counts', () => {
    // Blanks and marks between the characters of a line do not count against its length.
    expect(limitEdit('春眠', '春眠， 不觉晓', 4, isHan, 8)).toEqual({ text: '春眠， 不觉', caret: 6 });
  });
});

describe('characterCount and limitLength', () => {
  it('count grapheme clusters, not UTF-16 units', () => {
    expect(characterCount('𠀀e\u0301诗')).toBe(3);
    expect(limitLength('𠀀e\u0301诗', 2)).toBe('𠀀e\u0301');
  });
});
