import { describe, expect, it } from 'vitest';
import { projectHandbookData } from '../handbook-data/project-handbook-data';
import { readCharUsage, scoredByUsage } from './char-usage';
import { pingshuiBook, type RhymeReadingRow } from './rhyme-books';

const usage = readCharUsage(projectHandbookData.readRhymeTable('char-frequency.tsv'));

/** The rows a look-up gives: highest score first, then the book's order. */
function lookUp(rows: readonly RhymeReadingRow[], keep: (row: RhymeReadingRow) => boolean) {
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => keep(row))
    .sort((a, b) => b.row.score - a.row.score || a.index - b.index)
    .map(({ row }) => row);
}

describe('reading scores by character usage', () => {
  const rows = scoredByUsage(
    pingshuiBook(projectHandbookData.readRhymeTable('pingshui-cilin.tsv')).readings,
    usage,
  );
  const unscored = pingshuiBook(projectHandbookData.readRhymeTable('pingshui-cilin.tsv')).readings;

  it.each([
    ['一东', 'simple'],
    ['一东', 'tradition'],
    ['七阳', 'simple'],
    ['十灰', 'tradition'],
  ] as const)('list the characters of %s in %s script common ones first', (rhyme, script) => {
    const chars = [...new Set(lookUp(rows, (row) => row.rhyme === rhyme).map((row) => row[script]))];
    const firsts = chars.slice(0, 10);
    // Every one of the first ten is among the two thousand most used characters of the poems.
    const common = new Set([...usage.keys()].slice(0, 2000));
    expect(firsts.filter((char) => !common.has(char))).toEqual([]);
    expect(chars.length).toBeGreaterThan(100);
  });

  it.each(['中', '看', '台', '臺', '行', '思', '回', '不'])(
    'keep the readings of %s in the order of their ranks in both scripts',
    (char) => {
      for (const script of ['simple', 'tradition'] as const) {
        const reading = (row: RhymeReadingRow) => `${row.tone}${row.rhyme}${row.unit}`;
        expect(lookUp(rows, (row) => row[script] === char).map(reading)).toEqual(
          lookUp(unscored, (row) => row[script] === char).map(reading),
        );
      }
    },
  );
});

describe('character usage', () => {
  // 全唐诗 writes the traditional forms, 全宋词 the simplified ones.
  it.each([
    ['风', '風', 29_891],
    ['东', '東', 10_083],
    ['红', '紅', 9_461],
  ])('counts %s and %s as one character', (simple, traditional, both) => {
    expect([usage.get(simple), usage.get(traditional)]).toEqual([both, both]);
  });
});
