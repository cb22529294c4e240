import type { RhymeBook, RhymeBookInfo, RhymeCatalog, RhymeModel } from '../../prosody';
import type { BroadcastSource } from '../../shared/realtime';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { RhymeRepository } from '../repositories/rhyme-repository';

type Answer = readonly RhymeModel[] | Promise<readonly RhymeModel[]>;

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

function isAnswered(answer: Answer | undefined): answer is readonly RhymeModel[] {
  return Array.isArray(answer);
}

/** Each caller gets its own list, so that none can change what the next one is given. */
function copied(readings: readonly RhymeModel[]): RhymeModel[] {
  return readings.slice();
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
    const query = this.#query(book, script, rhyme ?? null, tone ?? null);
    const kept = query.answers.get(char);
    // A settled answer is handed out without waiting on its promise again.
    if (isAnswered(kept)) return Promise.resolve(copied(kept));
    return (kept ?? query.ask(char)).then(copied);
  }

  /**
   * Kept answers are copied at once; the characters not asked yet are looked up together, in one read
   * of the package, and a character already on its way waits for that look-up.
   */
  async getRhymesOfChars(
    book: RhymeBook,
    chars: Iterable<string>,
    script: string | null,
  ): Promise<Map<string, RhymeModel[]>> {
    const query = this.#query(book, script, null, null);
    const result = new Map<string, RhymeModel[]>();
    const waiting: Promise<unknown>[] = [];
    const unasked: string[] = [];
    for (const char of chars) {
      // A character given twice keeps its first place and is asked once.
      if (result.has(char)) continue;
      const kept = query.answers.get(char);
      if (isAnswered(kept)) {
        result.set(char, copied(kept));
        continue;
      }
      // Holds the character's place in the order until its answer comes.
      result.set(char, []);
      if (kept === undefined) unasked.push(char);
      else waiting.push(kept.then((readings) => result.set(char, copied(readings))));
    }
    if (unasked.length > 0) {
      waiting.push(
        query.askAll(unasked).then((answers) => {
          for (const [char, readings] of answers) result.set(char, copied(readings));
        }),
      );
    }
    if (waiting.length > 0) await Promise.all(waiting);
    return result;
  }

  /** The kept answers of one book and filters, and how to look up a character not among them. */
  #query(
    book: RhymeBook,
    script: string | null,
    rhyme: string | null,
    tone: number | null,
  ): {
    answers: AnswersByChar;
    ask: (char: string | null) => Promise<readonly RhymeModel[]>;
    askAll: (chars: readonly string[]) => Promise<Map<string, readonly RhymeModel[]>>;
  } {
    const repository = this.#repository();
    if (repository !== this.#answersOf) {
      this.#answers.clear();
      this.#answersOf = repository;
    }
    const byScript = levelOf(this.#answers, book.name, () => new Map());
    const byRhyme = levelOf(byScript, script, () => new Map());
    const byTone = levelOf(byRhyme, rhyme, () => new Map());
    const answers = levelOf(byTone, tone, () => new Map());
    /** Keeps `asked` as the answer of `char` until it settles: then its readings, or nothing if it failed. */
    const keep = (char: string | null, asked: Promise<readonly RhymeModel[]>) => {
      answers.set(char, asked);
      asked.then(
        (readings) => {
          if (answers.get(char) === asked) answers.set(char, readings);
        },
        () => {
          if (answers.get(char) === asked) answers.delete(char);
        },
      );
      return asked;
    };
    const ask = (char: string | null) =>
      keep(char, repository.getRhymes(book, { char, rhyme, script, tone }));
    const askAll = (chars: readonly string[]) => {
      const asked = repository.getRhymesOfChars(book, chars, script);
      for (const char of chars)
        keep(
          char,
          asked.then((found) => found.get(char) ?? []),
        );
      return asked;
    };
    return { answers, ask, askAll };
  }
}
