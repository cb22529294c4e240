import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { classFixedByWord } from './word-readings';

const lineOf = (text: string) => Array.from(text);

describe('classFixedByWord', () => {
  it.each([
    ['万方多难此登临', 3, false],
    ['萬方多難此登臨', 3, false],
    ['患难见真情', 1, false],
    ['丞相祠堂何处寻', 1, false],
    ['浑欲不胜簪', 3, true],
    ['夜半三更', 3, true],
    // No word of the table holds the character here.
    ['行路难', 2, null],
    ['难将一人手', 0, null],
    // The word must stand in the line as written, not across other characters.
    ['多情难忘', 2, null],
  ] as const)('in %s reads place %i level: %s', (line, index, level) => {
    expect(classFixedByWord(lineOf(line), index)).toBe(level);
  });

  it('fixes only a class the rhyme table gives the character', () => {
    const classes = new Map<string, Set<string>>();
    const rhymeRows = readFileSync(
      new URL('../../../data/rhyme/pingshui-cilin.tsv', import.meta.url),
      'utf8',
    );
    for (const row of rhymeRows.trim().split('\n').slice(1)) {
      const [char, tone] = row.split('\t') as [string, string];
      classes.set(char, (classes.get(char) ?? new Set()).add(tone === '平' ? '平' : '仄'));
    }
    const rows = readFileSync(new URL('../../../data/rhyme/word-readings.tsv', import.meta.url), 'utf8');
    const wrong = rows
      .trim()
      .split('\n')
      .slice(1)
      .map((row) => row.split('\t') as [string, string, string])
      .filter(
        ([word, char, toneClass]) =>
          !word.includes(char) || classes.get(char)?.size !== 2 || !classes.get(char)!.has(toneClass),
      );
    expect(wrong).toEqual([]);
  });
});
