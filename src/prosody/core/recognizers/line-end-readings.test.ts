/*
 * Checks that line ends are looked up strictly one after another, by means of a catalog that
 * records each request and can be told to fail.
 */
import { describe, expect, it } from 'vitest';
import { RhymeBook } from '../../models';
import { PunctuationHelper } from '../../utils/punctuation-helper';
import { ReadingCatalog } from './fixtures/reading-catalog';
import { readLineEndReadings } from './line-end-readings';

describe('readLineEndReadings', () => {
  it('asks for each line’s last character in order and skips lines without characters', async () => {
    const catalog = new ReadingCatalog({ 东: [{ tone: 1, rhyme: '一东', unit: '东' }] });
    const lines = PunctuationHelper.parse('春风吹东，，明月照西。');

    const readings = await readLineEndReadings(catalog, RhymeBook.zhxy, 'T', lines);

    // The two empty lists differ in cause: the middle line has no character, whereas 西 is asked
    // for but has no entry. Only the recorded lookups tell them apart.
    expect(readings.map((line) => line.map((r) => r.rhyme))).toEqual([['一东'], [], []]);
    expect(catalog.lookups).toEqual([
      { book: RhymeBook.zhxy, char: '东', script: 'T' },
      { book: RhymeBook.zhxy, char: '西', script: 'T' },
    ]);
  });

  it('passes a failing lookup on and asks nothing after it', async () => {
    const catalog = new ReadingCatalog({});
    catalog.failure = new Error('catalog closed');

    await expect(
      readLineEndReadings(catalog, RhymeBook.psy, 'S', PunctuationHelper.parse('甲，乙。')),
    ).rejects.toThrow('catalog closed');
    // Starting all lookups at once would also have recorded 乙.
    expect(catalog.lookups).toHaveLength(1);
  });
});
