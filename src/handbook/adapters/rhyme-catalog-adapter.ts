import type { RhymeBook, RhymeBookInfo, RhymeCatalog, RhymeModel } from '../../prosody';
import type { RhymeRepository } from '../repositories/rhyme-repository';

/**
 * The prosody model's rhyme catalog over the installed rhyme packages. The repository is asked for at
 * every call, so one rebuilt after a change of rhyme script is used at once.
 */
export class RhymeCatalogAdapter implements RhymeCatalog {
  readonly #repository: () => RhymeRepository;

  constructor(repository: () => RhymeRepository) {
    this.#repository = repository;
  }

  getRhymeBooks(script?: string): Promise<RhymeBookInfo[]> {
    return this.#repository().getLocalRhymeBooks(script);
  }

  getRhymes(
    book: RhymeBook,
    char: string | null,
    script: string | null,
    rhyme?: string | null,
    tone?: number | null,
  ): Promise<RhymeModel[]> {
    return this.#repository().getRhymes(book, { char, rhyme, script, tone });
  }
}
