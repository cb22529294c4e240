import type { RhymeBook, RhymeBookInfo, RhymeCatalog, RhymeModel } from '../../prosody';
import type { BroadcastSource } from '../../shared/realtime';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { RhymeRepository } from '../repositories/rhyme-repository';

type Answer = RhymeModel[] | Promise<RhymeModel[]>;

/**
 * A level of kept answers per query filter (script, rhyme, tone, character): the composer asks for
 * dozens of characters per check, and building and hashing a key text per look-up cost more than
 * the look-up of a kept answer itself.
 */
type AnswersByChar = Map<string | null, Answer>;
type AnswersByTone = Map<number | null, AnswersByChar>;
type AnswersByRhyme = Map<string | null, AnswersByTone>;
type AnswersByScript = Map<string | null, AnswersByRhyme>;

function levelOf<K, L>(map: Map<K, L>, key: K, created: () => L): L {
  let level = map.get(key);
  if (level === undefined) {
    level = created();
    map.set(key, level);
  }
  return level;
}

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
  /** Book code → its kept answers, each an answered list or the look-up until it is answered. */
  readonly #answers = new Map<string, AnswersByScript>();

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
    const byScript = levelOf(this.#answers, book.name, () => new Map());
    const byRhyme = levelOf(byScript, script, () => new Map());
    const byTone = levelOf(byRhyme, rhyme ?? null, () => new Map());
    const answers = levelOf(byTone, tone ?? null, () => new Map());
    const kept = answers.get(char);
    // A settled answer is handed out without waiting on its promise again.
    if (Array.isArray(kept)) return Promise.resolve(copied(kept));
    if (kept) return kept.then(copied);
    const asked = repository.getRhymes(book, { char, rhyme, script, tone });
    answers.set(char, asked);
    asked.then(
      (readings) => {
        if (answers.get(char) === asked) answers.set(char, readings);
      },
      () => {
        if (answers.get(char) === asked) answers.delete(char);
      },
    );
    return asked.then(copied);
  }
}

/** Each caller gets its own list, so that none can change what the next one is given. */
function copied(readings: readonly RhymeModel[]): RhymeModel[] {
  return readings.slice();
}
