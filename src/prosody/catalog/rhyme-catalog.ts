import type { RhymeBook } from '../models/rhyme-book';
import type { RhymeBookInfo } from '../models/rhyme-book-info';
import type { RhymeModel } from '../models/rhyme-model';

/** The rhyme books and their readings; the handbook packages implement it. */
export interface RhymeCatalog {
  /** The books with name, description and volumes in `script` ("S" or "T"), else in the user's rhyme script. */
  getRhymeBooks(script?: string): Promise<RhymeBookInfo[]>;
  /**
   * The readings of `char` (matched in the script's form of the characters), narrowed by `rhyme` and
   * `tone` when given; without a character, all readings of that rhyme group and tone.
   */
  getRhymes(
    book: RhymeBook,
    char: string | null,
    script: string | null,
    rhyme?: string | null,
    tone?: number | null,
  ): Promise<RhymeModel[]>;
  /**
   * The readings of each character as `getRhymes` gives them without rhyme or tone, keyed in the
   * order given; one call for a poem's characters, which fails as a whole when one look-up fails.
   */
  getRhymesOfChars(
    book: RhymeBook,
    chars: Iterable<string>,
    script: string | null,
  ): Promise<Map<string, RhymeModel[]>>;
}

/** `getRhymesOfChars` of a catalog with no cheaper way: every character asked at once through `getRhymes`. */
export async function rhymesOfEachChar(
  catalog: RhymeCatalog,
  book: RhymeBook,
  chars: Iterable<string>,
  script: string | null,
): Promise<Map<string, RhymeModel[]>> {
  const distinct = [...new Set(chars)];
  const answers = await Promise.all(distinct.map((char) => catalog.getRhymes(book, char, script)));
  return new Map(distinct.map((char, index) => [char, answers[index]!]));
}
