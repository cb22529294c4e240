import type { RhymeCatalog } from '../../catalog';
import { RhymeBook, type RhymeModel } from '../../models';
import { type PunctuatedSentence, PunctuationHelper } from '../../utils/punctuation-helper';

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

/**
 * The line-end readings of the first `usableLines(n)` of a text's n lines. Null for a blank text
 * or when no line is usable; the rhyme book is looked up only when there is something to read.
 */
export async function readTextLineEnds(
  rhymeBookCode: string,
  catalog: RhymeCatalog,
  script: string,
  text: string,
  usableLines: (lineCount: number) => number,
): Promise<RhymeModel[][] | null> {
  if (text.trim() === '') return null;
  const lines = PunctuationHelper.parse(text);
  const usable = usableLines(lines.length);
  if (usable === 0) return null;
  return readLineEndReadings(catalog, RhymeBook.fromCode(rhymeBookCode), script, lines.slice(0, usable));
}
