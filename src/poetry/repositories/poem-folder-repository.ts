import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { Subscribable } from '../../shared/providers';
import type { PoetryDatabase } from '../db/poetry-database';
import { type PoemFolderEntity, PoemFoldersCompanion } from '../db/tables/poem-folder-entity';
import { PoemFolder } from '../models/poem-folder';
import { PoemFolderSummary } from '../models/poem-folder-summary';
import {
  normalizePoemFolderName,
  POEM_FOLDER_NAME_MAX_LENGTH,
  type PoemFolderPinyinConverter,
  poemFolderNameLength,
  poemFolderPinyin,
} from './poem-folder-name';
import type { PoemOwnerKeyReader } from './poem-repository';

type FolderQueries = Pick<
  PoetryDatabase,
  | 'getPoemFolders'
  | 'insertPoemFolder'
  | 'upsertPoemFolder'
  | 'setDefaultPoemFolder'
  | 'deletePoemFolder'
  | 'countPoemFolderReferences'
  | 'renamePoemFolderAndRefolderPoems'
  | 'watchPoemFolderStats'
  | 'watchPoemFolderName'
  | 'watchUncategorizedActivePoemCount'
>;

function fail(code: ErrorCode, cause?: unknown): AppException {
  return new AppException(code, { cause });
}

/** Lets an `AppException` through and wraps anything else in `code`. */
function asAppException(error: unknown, code: ErrorCode): AppException {
  return error instanceof AppException ? error : fail(code, error);
}

function mapStream<T, R>(source: Subscribable<T>, map: (value: T) => R): Subscribable<R> {
  return {
    subscribe: (observer) =>
      source.subscribe({
        next: (value) => observer.next(map(value)),
        error: (error) => observer.error(error),
        complete: () => observer.complete(),
      }),
  };
}

/** The checked form of a name the user typed for a new or renamed folder. */
function requireValidName(name: string | null): string {
  const normalized = normalizePoemFolderName(name);
  if (normalized === null) throw fail(ErrorCode.poemFolderNameEmpty);
  if (poemFolderNameLength(normalized) > POEM_FOLDER_NAME_MAX_LENGTH) {
    throw fail(ErrorCode.poemFolderNameTooLong);
  }
  return normalized;
}

/**
 * The folders of the owner current at each call. Names are compared ignoring letter case, as the
 * unique index of the table does.
 */
export class PoemFolderRepository {
  readonly #db: FolderQueries;
  readonly #owner: PoemOwnerKeyReader;
  readonly #toPinyin: PoemFolderPinyinConverter | undefined;

  constructor(db: FolderQueries, owner: PoemOwnerKeyReader, toPinyin?: PoemFolderPinyinConverter) {
    this.#db = db;
    this.#owner = owner;
    this.#toPinyin = toPinyin;
  }

  /** The owner's default folder, choosing and marking one when there is none. */
  async ensureDefaultFolder(fallbackName: string, preferredName: string | null): Promise<PoemFolder> {
    const owner = this.#owner();
    try {
      let rows = await this.#db.getPoemFolders(owner);
      const existing = rows.find((row) => row.isDefault);
      if (existing !== undefined) return PoemFolder.fromEntity(existing);
      const fallback = normalizePoemFolderName(fallbackName);
      if (fallback === null) throw new StateError('The fallback folder name must not be blank');
      const preferred = normalizePoemFolderName(preferredName);
      let chosen: PoemFolderEntity | null = null;
      if (preferred !== null) {
        chosen = this._findByName(rows, preferred);
        if (chosen === null) {
          rows = await this.#insertAndReload(owner, preferred);
          chosen = this._findByName(rows, preferred);
        }
      }
      chosen ??= this._findByName(rows, fallback) ?? rows[0] ?? null;
      if (chosen === null) {
        rows = await this.#insertAndReload(owner, fallback);
        chosen = this._findByName(rows, fallback);
      }
      if (chosen === null) throw new StateError(`The folder ${fallback} is missing after its insert`);
      await this.#db.setDefaultPoemFolder(owner, chosen.name);
      return new PoemFolder({
        ownerUserId: chosen.ownerUserId,
        name: chosen.name,
        pinyin: chosen.pinyin,
        isDefault: true,
      });
    } catch (error) {
      console.error(`设置默认分类失败: ${String(error)}`);
      throw fail(ErrorCode.poemFolderDefaultFailed, error);
    }
  }

  /** The folder name to store on a poem, spelled as the existing folder; the folder is made when missing. */
  async ensureFolderForPoem(name: string | null): Promise<string | null> {
    const normalized = normalizePoemFolderName(name);
    if (normalized === null) return null;
    const owner = this.#owner();
    const found = this._findByName(await this.#db.getPoemFolders(owner), normalized);
    if (found !== null) return found.name;
    await this.#db.upsertPoemFolder(normalized, owner, this.#pinyin(normalized));
    return normalized;
  }

  /** A new folder; the owner's first folder becomes the default. */
  async createFolder(name: string): Promise<PoemFolder> {
    const owner = this.#owner();
    try {
      const normalized = requireValidName(name);
      const rows = await this.#db.getPoemFolders(owner);
      if (this._findByName(rows, normalized) !== null) throw fail(ErrorCode.poemFolderAlreadyExists);
      const folder = new PoemFolder({
        ownerUserId: owner,
        name: normalized,
        pinyin: this.#pinyin(normalized),
        isDefault: rows.length === 0,
      });
      await this.#db.insertPoemFolder(PoemFoldersCompanion.insert(folder));
      return folder;
    } catch (error) {
      throw asAppException(error, ErrorCode.poemFolderCreateFailed);
    }
  }

  /** Renames the folder and moves its poems, which are then pushed again. */
  async renameFolder(oldName: string, newName: string): Promise<void> {
    const owner = this.#owner();
    const from = normalizePoemFolderName(oldName);
    if (from === null) throw fail(ErrorCode.poemFolderNotFound);
    const to = requireValidName(newName);
    if (from.toLowerCase() !== to.toLowerCase()) {
      let rows: PoemFolderEntity[];
      try {
        rows = await this.#db.getPoemFolders(owner);
      } catch (error) {
        throw fail(ErrorCode.poemFolderLoadFailed, error);
      }
      if (this._findByName(rows, to) !== null) throw fail(ErrorCode.poemFolderAlreadyExists);
    }
    try {
      await this.#db.renamePoemFolderAndRefolderPoems(owner, to, this.#pinyin(to), from);
    } catch (error) {
      console.error(`重命名分类失败: ${String(error)}`);
      throw asAppException(error, ErrorCode.poemFolderRenameFailed);
    }
  }

  /** Deletes a folder that is not the default and holds no poem, trashed ones included. */
  async deleteEmptyFolder(name: string): Promise<void> {
    const owner = this.#owner();
    try {
      const normalized = normalizePoemFolderName(name);
      if (normalized === null) throw fail(ErrorCode.poemFolderNotFound);
      const found = this._findByName(await this.#db.getPoemFolders(owner), normalized);
      if (found === null) throw fail(ErrorCode.poemFolderNotFound);
      if (found.isDefault) throw fail(ErrorCode.poemFolderDefaultProtected);
      if ((await this.#db.countPoemFolderReferences(owner, found.name)) !== 0) {
        throw fail(ErrorCode.poemFolderNotEmpty);
      }
      await this.#db.deletePoemFolder(owner, found.name);
    } catch (error) {
      throw asAppException(error, ErrorCode.poemFolderDeleteFailed);
    }
  }

  async setDefaultFolder(name: string): Promise<void> {
    const owner = this.#owner();
    try {
      const normalized = normalizePoemFolderName(name);
      if (normalized === null) throw fail(ErrorCode.poemFolderNotFound);
      const found = this._findByName(await this.#db.getPoemFolders(owner), normalized);
      if (found === null) throw fail(ErrorCode.poemFolderNotFound);
      await this.#db.setDefaultPoemFolder(owner, found.name);
    } catch (error) {
      console.error(`设置默认分类失败: ${String(error)}`);
      throw asAppException(error, ErrorCode.poemFolderDefaultFailed);
    }
  }

  /** The owner's folders with their poem counts, again after every change of poems or folders. */
  watchSummaries(): Subscribable<PoemFolderSummary[]> {
    return mapStream(this.#db.watchPoemFolderStats(this.#owner()), (rows) =>
      rows.map(
        (row) =>
          new PoemFolderSummary({
            folder: PoemFolder.fromEntity(row.folder),
            activePoemCount: row.activePoemCount,
            totalPoemCount: row.totalPoemCount,
          }),
      ),
    );
  }

  /**
   * The name of the folder called `name` when asked, again after every change of folders: a rename
   * elsewhere gives the new name; null while the owner has no such folder (the folder the name had
   * deleted, and none of that name made since).
   */
  watchFolderName(name: string): Subscribable<string | null> {
    return this.#db.watchPoemFolderName(this.#owner(), name);
  }

  /** The owner's active poems in no folder, again after every change of poems. */
  watchUncategorizedActiveCount(): Subscribable<number> {
    return this.#db.watchUncategorizedActivePoemCount(this.#owner());
  }

  /** The first row named `name`, letter case ignored. */
  _findByName(rows: readonly PoemFolderEntity[], name: string): PoemFolderEntity | null {
    const wanted = name.toLowerCase();
    return rows.find((row) => row.name.toLowerCase() === wanted) ?? null;
  }

  #pinyin(name: string): string {
    return poemFolderPinyin(name, this.#toPinyin);
  }

  async #insertAndReload(owner: string, name: string): Promise<PoemFolderEntity[]> {
    await this.#db.upsertPoemFolder(name, owner, this.#pinyin(name));
    return this.#db.getPoemFolders(owner);
  }
}
