import { type RhymeBook, RhymeBookInfo, RhymeModel } from '../../prosody';
import { AppException, ArgumentError, ErrorCode, StateError } from '../../shared/exceptions';
import { ResolvedRhymeScript } from '../../shared/preferences';
import type { Subscribable } from '../../shared/providers';
import type { HandbookCatalogDatabase } from '../db/handbook-catalog-database';
import type { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { RhymeBookEntity } from '../db/tables/rhyme-book-entity';
import type { RhymeEntity } from '../db/tables/rhyme-entity';
import type { HandbookPackageRepository } from './handbook-package-repository';
import { mapStream } from './handbook-streams';

/** Script codes of the poem document: "S" simplified, "T" traditional. */
const SIMPLIFIED_SCRIPT = 'S';
const TRADITIONAL_SCRIPT = 'T';

/** What the repository reads of one rhyme package database. */
export type RhymePackageReader = Pick<RhymePackageDatabase, 'getRhymes' | 'getRhymesOfChars'>;

/** What the repository reads of the handbook catalog. */
export type RhymeBookCatalog = Pick<HandbookCatalogDatabase, 'getAllRhymeBooks' | 'watchAllRhymeBooks'>;

/** What the repository reads of the package repository. */
export type RhymePackageList = Pick<HandbookPackageRepository, 'getPackageForRhyme'>;

export interface RhymeRepositoryOptions {
  readonly catalog: RhymeBookCatalog;
  /** Gives the database of a rhyme-book code; looked up at every use, so a replaced package is read afresh. */
  readonly openPackage: (rhymeBookCode: string) => RhymePackageReader;
  readonly packages: RhymePackageList;
  /** The script rhyme texts are shown in when a call names none. */
  readonly rhymeScript: ResolvedRhymeScript;
}

/** Filters of `getRhymes`; each one given must match. */
export interface RhymeQuery {
  /** A character, matched against the form of the query's script. */
  readonly char?: string | null;
  readonly rhyme?: string | null;
  /** "S" or "T"; absent means the repository's rhyme script. */
  readonly script?: string | null;
  readonly tone?: number | null;
}

/** A traditional text the book must have: present and not blank; the text is kept untrimmed. */
function requireTraditional(entity: RhymeBookEntity, field: string, value: string | null): string {
  if (value === null || value.trim() === '') {
    throw new StateError(`韵书 ${entity.code} 缺少繁体字段 ${field}`);
  }
  return value;
}

function rhymeBookInfoOf(entity: RhymeBookEntity, traditional: boolean): RhymeBookInfo {
  let name = entity.name;
  let description = entity.description ?? '';
  let volumeList = entity.rhymeListSimple;
  if (traditional) {
    volumeList = requireTraditional(entity, 'rhymeListTradition', entity.rhymeListTradition);
    name = requireTraditional(entity, 'nameHant', entity.nameHant);
    description = requireTraditional(entity, 'descriptionHant', entity.descriptionHant);
  }
  return new RhymeBookInfo({
    code: entity.code,
    name,
    description,
    nameHant: entity.nameHant,
    descriptionHant: entity.descriptionHant,
    coverUrl: entity.coverUrl,
    badge: entity.badge,
    rhymeListSimple: entity.rhymeListSimple,
    rhymeListTradition: entity.rhymeListTradition,
    volumes: RhymeBookInfo.parseVolumes(volumeList),
    updatedAt: new Date(entity.updatedAt),
    sortOrder: entity.sortOrder,
    packageUrl: entity.packageUrl,
    packageSha256: entity.packageSha256,
    packageSizeBytes: entity.packageSizeBytes,
    isBuiltinNative: entity.isBuiltinNative,
  });
}

function rhymeModelOf(entity: RhymeEntity, book: RhymeBook): RhymeModel {
  return RhymeModel.fromEntity(
    {
      id: entity.id,
      book_code: entity.bookCode,
      tradition: entity.tradition,
      simple: entity.simple,
      tone: entity.tone,
      rhyme: entity.rhyme,
      unit: entity.unit,
      xiao_yun: entity.xiaoYun,
      pronunciation: entity.pronunciation,
      score: entity.score,
      note_simple: entity.noteSimple,
      note_tradition: entity.noteTradition,
      updated_at: entity.updatedAt,
    },
    book,
  );
}

/**
 * The readings of the installed rhyme packages and the rhyme books of the catalog. A rhyme book has one
 * package for both scripts; the script only decides which character column is matched and which catalog
 * texts are shown.
 */
export class RhymeRepository {
  readonly #catalog: RhymeBookCatalog;
  readonly #openPackage: (rhymeBookCode: string) => RhymePackageReader;
  readonly #packages: RhymePackageList;
  readonly #rhymeScript: ResolvedRhymeScript;

  constructor(options: RhymeRepositoryOptions) {
    this.#catalog = options.catalog;
    this.#openPackage = options.openPackage;
    this.#packages = options.packages;
    this.#rhymeScript = options.rhymeScript;
  }

  get rhymeScript(): ResolvedRhymeScript {
    return this.#rhymeScript;
  }

  /**
   * The readings of `book` matching the query, highest score first, then in the book's order. A character
   * written in the other script's form finds nothing. Fails with `handbookPackageMissing` while the book's
   * package is not installed, and with `rhymeQueryFailed` for any other failure.
   */
  getRhymes(book: RhymeBook, query: RhymeQuery = {}): Promise<RhymeModel[]> {
    return this.#readingsOf(book, query.script, async (database, traditional) => {
      const character = query.char ?? null;
      const rows = await database.getRhymes(book, {
        simple: traditional ? null : character,
        tradition: traditional ? character : null,
        rhyme: query.rhyme ?? null,
        tone: query.tone ?? null,
      });
      return rows.map((row) => rhymeModelOf(row, book));
    });
  }

  /**
   * The readings of each of `chars` as `getRhymes` gives them for the character alone, keyed in the order
   * given, in one read of the package; fails as `getRhymes` does.
   */
  getRhymesOfChars(
    book: RhymeBook,
    chars: readonly string[],
    script?: string | null,
  ): Promise<Map<string, RhymeModel[]>> {
    return this.#readingsOf(book, script, async (database, traditional) => {
      const found = await database.getRhymesOfChars(book, traditional ? 'tradition' : 'simple', chars);
      return new Map(
        chars.map((char) => [char, (found.get(char) ?? []).map((row) => rhymeModelOf(row, book))]),
      );
    });
  }

  /**
   * Reads the installed package of `book`; any failure but a missing package becomes `rhymeQueryFailed`
   * naming the book as the poet knows it, or `rhymeLoadFailed` for a book the package list does not know
   * or cannot be read: a message never shows the book's code.
   */
  async #readingsOf<T>(
    book: RhymeBook,
    script: string | null | undefined,
    read: (database: RhymePackageReader, traditional: boolean) => Promise<T>,
  ): Promise<T> {
    let bookName: string | null = null;
    try {
      const entry = await this.#packages.getPackageForRhyme(book.name);
      if (entry === null) throw new AppException(ErrorCode.rhymeLoadFailed);
      // The simplified name stands in until the script's own is known to be there.
      bookName = entry.name;
      const traditional = this.#isTraditional(script);
      bookName = entry.resolveDisplayName(traditional);
      if (entry.installedSha256 == null) {
        throw new AppException(ErrorCode.handbookPackageMissing, { args: { displayName: bookName } });
      }
      return await read(this.#openPackage(book.name), traditional);
    } catch (error) {
      if (error instanceof AppException) throw error;
      if (bookName === null) throw new AppException(ErrorCode.rhymeLoadFailed, { cause: error });
      throw new AppException(ErrorCode.rhymeQueryFailed, { cause: error, args: { bookName } });
    }
  }

  /** Every rhyme book of the catalog, installed or not, in the rhyme script, following catalog changes. */
  watchLocalRhymeBooks(): Subscribable<RhymeBookInfo[]> {
    const traditional = this.#rhymeScript === ResolvedRhymeScript.traditional;
    return mapStream(this.#catalog.watchAllRhymeBooks(), (entities) =>
      entities.map((entity) => rhymeBookInfoOf(entity, traditional)),
    );
  }

  /**
   * Every rhyme book of the catalog, installed or not, in `script`. A book without its traditional texts
   * fails with that `StateError`; any other failure becomes `rhymeLoadFailed`.
   */
  async getLocalRhymeBooks(script?: string | null): Promise<RhymeBookInfo[]> {
    try {
      const traditional = this.#isTraditional(script);
      const entities = await this.#catalog.getAllRhymeBooks();
      return entities.map((entity) => rhymeBookInfoOf(entity, traditional));
    } catch (error) {
      if (error instanceof StateError) throw error;
      throw new AppException(ErrorCode.rhymeLoadFailed, { cause: error });
    }
  }

  /** Holds nothing to release. */
  async dispose(): Promise<void> {}

  #isTraditional(script: string | null | undefined): boolean {
    if (script == null) return this.#rhymeScript === ResolvedRhymeScript.traditional;
    if (script === SIMPLIFIED_SCRIPT) return false;
    if (script === TRADITIONAL_SCRIPT) return true;
    throw new ArgumentError(`unsupported script ${script}`, 'script', script);
  }
}
