import type { RhymeBook, RhymeBookInfo, RhymeCatalog, RhymeModel } from '../../prosody';
import type { BroadcastSource } from '../../shared/realtime';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { RhymeRepository } from '../repositories/rhyme-repository';

/**
 * The prosody model's rhyme catalog over the installed rhyme packages. The repository is asked for at
 * every call, so one rebuilt after a change of rhyme script is used at once.
 *
 * The composer looks up every character it builds a word for, and a poem repeats its characters, so
 * answers are kept per repository and book until that book's package database is closed, which the
 * package repository does before every install and delete. A failed look-up is not kept.
 */
export class RhymeCatalogAdapter implements RhymeCatalog {
  readonly #repository: () => RhymeRepository;
  #answersOf: RhymeRepository | null = null;
  /** Book code → query key → answer. */
  readonly #answers = new Map<string, Map<string, Promise<RhymeModel[]>>>();

  constructor(
    repository: () => RhymeRepository,
    closedPackages: BroadcastSource<string> = RhymePackageDatabase.onInstanceClosed,
  ) {
    this.#repository = repository;
    // The adapter lives as long as the app, so the subscription is never ended.
    closedPackages.subscribe({ next: (bookCode) => this.#answers.delete(bookCode) });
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
    const repository = this.#repository();
    if (repository !== this.#answersOf) {
      this.#answers.clear();
      this.#answersOf = repository;
    }
    let answers = this.#answers.get(book.name);
    if (!answers) {
      answers = new Map();
      this.#answers.set(book.name, answers);
    }
    // No part holds U+0000, so the key is unambiguous.
    const key = `${char}\0${script}\0${rhyme ?? null}\0${tone ?? null}`;
    let answer = answers.get(key);
    if (!answer) {
      const kept = answers;
      const asked = repository.getRhymes(book, { char, rhyme, script, tone });
      kept.set(key, asked);
      asked.catch(() => {
        if (kept.get(key) === asked) kept.delete(key);
      });
      answer = asked;
    }
    return answer.then((readings) => [...readings]);
  }
}
