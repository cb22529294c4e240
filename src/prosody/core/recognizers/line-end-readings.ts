import type { RhymeCatalog } from '../../catalog';
import type { RhymeBook, RhymeModel } from '../../models';
import type { PunctuatedSentence } from './punctuation-helper';

/**
 * The rhyme-book readings of the last character of each line, asked one line after another; a
 * line without characters has none.
 */
export async function readLineEndReadings(
  catalog: RhymeCatalog,
  book: RhymeBook,
  script: string,
  lines: readonly PunctuatedSentence[],
): Promise<RhymeModel[][]> {
  const readings: RhymeModel[][] = [];
  for (const line of lines) {
    const last = line.chars[line.chars.length - 1];
    readings.push(last === undefined ? [] : await catalog.getRhymes(book, last, script));
  }
  return readings;
}
