interface GenreBooks {
  readonly meterBook: string;
  readonly rhymeBook: string;
}

const FALLBACK_BOOKS: GenreBooks = { meterBook: 'slhb', rhymeBook: 'PSY' };

const BOOKS_BY_GENRE: ReadonlyMap<string, GenreBooks> = new Map([
  ['TS', FALLBACK_BOOKS],
  ['SC', { meterBook: 'bwmqr', rhymeBook: 'CLZY' }],
  ['YQ', { meterBook: 'yrxl', rhymeBook: 'ZYYY' }],
  ['DL', { meterBook: 'llhb', rhymeBook: 'PSY' }],
]);

function booksFor(type: string | null | undefined): GenreBooks {
  return (type != null && BOOKS_BY_GENRE.get(type)) || FALLBACK_BOOKS;
}

/** The meter book a genre's meters come from by default. */
export function defaultMeterBookForType(type: string | null | undefined): string {
  return booksFor(type).meterBook;
}

/** The rhyme book a genre is checked against by default. */
export function defaultRhymeBookForType(type: string | null | undefined): string {
  return booksFor(type).rhymeBook;
}

/**
 * The books of a genre that have no data source, so that no package of them exists: their names in
 * simplified and traditional script, which no catalog row gives.
 */
const BOOKS_WITHOUT_DATA: ReadonlyMap<string, readonly [simplified: string, traditional: string]> = new Map([
  ['zyyy', ['中原音韵', '中原音韻']],
  ['yrxl', ['曲谱', '曲譜']],
]);

/** The names of a book without data by its code in any case; none for any other book. */
export function bookWithoutDataNames(
  code: string,
): readonly [simplified: string, traditional: string] | null {
  return BOOKS_WITHOUT_DATA.get(code.trim().toLowerCase()) ?? null;
}
