/*
 * Checks note marking in both directions: add puts a note's number after each occurrence of its
 * head, and removeGenerated takes such marks out only if add would restore the same text.
 */
import { describe, expect, it } from 'vitest';
import { PublishedNoteNumberFormatter } from './published-note-number-formatter';

const { add, removeGenerated } = PublishedNoteNumberFormatter;

describe('PublishedNoteNumberFormatter', () => {
  // Numbers follow a note's place in the list, so a note without a head still uses one up. In 哈哈哈
  // the head 哈哈 starts at 0 and 1, which puts marks at 2 and 3.
  it.each([
    ['marks the word a note explains', '采菊东篱下', ['东篱：陶渊明诗句'], '采菊东篱①下'],
    ['marks every occurrence of a head', '月出月落', ['月:moon'], '月①出月①落'],
    ['keeps note order for one head', '东篱下', ['东篱：一', '东篱:二'], '东篱①②下'],
    ['counts a note without a colon', '明月', ['无冒号', '月：……'], '明月②'],
    ['marks overlapping occurrences', '哈哈哈', ['哈哈：笑'], '哈哈①哈①'],
    ['gives no mark to a blank head', '明月', [' ：空', '月'], '明月'],
  ])('add %s', (_, text, notes, expected) => {
    expect(add(text, notes)).toBe(expected);
  });

  it('numbers the 51st note in full-width parentheses', () => {
    // Fifty notes without a colon produce no marks but push 月 to number 51.
    const notes = [...Array.from({ length: 50 }, () => 'x'), '月：moon'];
    expect(add('月', notes)).toBe('月（51）');
    expect(removeGenerated('月（51）', notes)).toBe('月');
  });

  it.each([
    ['one mark', '采菊东篱①下', ['东篱：陶渊明诗句'], '采菊东篱下'],
    ['both marks of a shared head', '东篱①②下东篱①②', ['东篱：一', '东篱:二'], '东篱下东篱'],
    // Adding again would mark both occurrences, so nothing is taken out.
    ['nothing when one occurrence lacks its mark', '月①出月落', ['月:moon'], '月①出月落'],
    ['nothing without notes', '月①', [], '月①'],
    ['nothing when no note has a head', '月①', ['无冒号'], '月①'],
  ])('removeGenerated takes out %s', (_, text, notes, expected) => {
    expect(removeGenerated(text, notes)).toBe(expected);
  });

  it('keeps a mark that does not follow its head and takes out the ones that do', () => {
    // The leading ① has no head before it, so it is put back.
    expect(removeGenerated('①采菊东篱①下', ['东篱：陶'])).toBe('①采菊东篱下');
  });
});
