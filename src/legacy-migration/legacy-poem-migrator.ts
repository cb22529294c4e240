import type { LegacyDataHost } from '../platform/legacy-data';
import { CloudPoemState, LocalPoemState, PoemModel, PoemSyncState, type PoetryQueries } from '../poetry';
import { Poem, PoemUtils } from '../prosody';
import type { SqliteRow, SqliteValue } from '../shared/database';
import { type JsonObject, stringifyJson } from '../shared/json';
import { LegacyPoemMigrationFailure, type LegacyPoemMigrationResult } from './legacy-poem-migration-result';
import { ScXmlConversionException } from './sc-xml-conversion-exception';
import { ScXmlConverter } from './sc-xml-converter';

const DATABASE_NAMES = ['redaze', 'redaze.db'] as const;
const POEM_FILES_FOLDER = 'sc';
const POEM_FILE_ENDING = '.sc';
const BUILTIN_FOLDER_MARK = '#';

export const MISSING_ID_REASON = 'Poem表主键缺失';
export const MISSING_FILE_REASON = '.sc诗稿文件缺失';
/** A poem id that another account's poem on this device already has: that poem is left as it is. */
export const FOREIGN_ID_REASON = '诗稿编号已属于本机其他账号的诗稿';

type FolderNames = ReadonlyMap<number, string>;

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

function nonEmptyText(value: SqliteValue | undefined): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function integer(value: SqliteValue | undefined): number | null {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function documentText(document: JsonObject, key: string): string {
  const value = document.get(key);
  return typeof value === 'string' ? value : '';
}

function failureReason(error: unknown): string {
  if (error instanceof ScXmlConversionException) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/** Runs `read` on the legacy database and closes it again, whether the read succeeds or fails. */
async function withDatabase<T>(
  host: LegacyDataHost,
  path: string,
  read: (query: (sql: string) => Promise<SqliteRow[]>) => Promise<T>,
): Promise<T> {
  const database = await host.openDatabase(path);
  try {
    return await read((sql) => database.query(sql));
  } finally {
    await database.close();
  }
}

interface RowContext {
  readonly userId: string;
  readonly poemFiles: ReadonlyMap<string, string>;
  readonly folders: FolderNames;
  readonly builtinFolderIds: ReadonlySet<number>;
}

/** Copies the previous generation's poems into the poem store for the signed-in user, row by row. */
export class LegacyPoemMigrator {
  constructor(
    private readonly host: LegacyDataHost,
    private readonly poems: PoetryQueries,
    /** The stored sort key of a folder name. */
    private readonly folderPinyin: (name: string) => string,
  ) {}

  /**
   * Imports every row not imported before. Rows in `givenUp` are no longer tried. Fails only when the
   * legacy database cannot be read or the poem files cannot be listed; row problems are failures in the result.
   */
  async migrate(
    databasesDir: string,
    filesDir: string,
    userId: string,
    givenUp: ReadonlySet<string> = new Set(),
  ): Promise<LegacyPoemMigrationResult> {
    const counts = {
      migratedCount: 0,
      existingCount: 0,
      foreignCount: 0,
      builtinFolderCount: 0,
      givenUpCount: 0,
    };
    const failures: LegacyPoemMigrationFailure[] = [];
    const databasePath = await this.#locateDatabase(databasesDir);
    if (databasePath === null) return { databaseFound: false, totalRows: 0, ...counts, failures };

    const rows = await withDatabase(this.host, databasePath, (query) => query('SELECT * FROM Poem'));
    const poemFiles = await this.#indexPoemFiles(joinPath(filesDir, POEM_FILES_FOLDER));
    const folders = await this.#readFolderNames(databasePath);
    const builtinFolderIds = new Set(
      [...folders].filter(([, name]) => name.startsWith(BUILTIN_FOLDER_MARK)).map(([id]) => id),
    );
    const context: RowContext = { userId, poemFiles, folders, builtinFolderIds };

    for (const row of rows) {
      const id = nonEmptyText(row.id);
      if (id === null) {
        if (givenUp.has('')) counts.givenUpCount += 1;
        else failures.push(new LegacyPoemMigrationFailure('', MISSING_ID_REASON));
        continue;
      }
      const owner = nonEmptyText(row.user_id);
      if (owner !== null && owner !== userId) {
        counts.foreignCount += 1;
        continue;
      }
      const folderId = integer(row.folder_id);
      if (folderId !== null && builtinFolderIds.has(folderId)) {
        // A copy an earlier run made before the folder counted as built-in goes again.
        await this.poems.destroyPoem(id, userId);
        counts.builtinFolderCount += 1;
        continue;
      }
      if (givenUp.has(id)) {
        counts.givenUpCount += 1;
        continue;
      }
      const stored = await this.poems.getPoemById(id, userId);
      try {
        if (stored === null) {
          await this.#importRow(id, row, context);
          counts.migratedCount += 1;
        } else {
          await this.#ensureFolder(stored.folder, userId);
          counts.existingCount += 1;
        }
      } catch (error) {
        failures.push(new LegacyPoemMigrationFailure(id, failureReason(error)));
      }
    }
    return { databaseFound: true, totalRows: rows.length, ...counts, failures };
  }

  async #locateDatabase(databasesDir: string): Promise<string | null> {
    for (const name of DATABASE_NAMES) {
      const path = joinPath(databasesDir, name);
      if (await this.host.isFile(path)) return path;
    }
    return null;
  }

  /**
   * Every ".sc" file at any depth below the poem folder, by file name less its ending; a later one of
   * the same name wins. Links are never followed, so the listing stays inside the folder.
   */
  async #indexPoemFiles(folder: string): Promise<Map<string, string>> {
    const files = new Map<string, string>();
    const walk = async (path: string): Promise<void> => {
      for (const entry of (await this.host.listDirectory(path)) ?? []) {
        const child = joinPath(path, entry.name);
        if (entry.kind === 'directory') await walk(child);
        else if (entry.kind === 'file' && entry.name.endsWith(POEM_FILE_ENDING)) {
          files.set(entry.name.slice(0, -POEM_FILE_ENDING.length), child);
        }
      }
    };
    await walk(folder);
    return files;
  }

  async #readFolderNames(databasePath: string): Promise<FolderNames> {
    return withDatabase(this.host, databasePath, async (query) => {
      const names = new Map<number, string>();
      const table = await query("SELECT name FROM sqlite_master WHERE type='table' AND name='Folder'");
      if (table.length === 0) return names;
      for (const row of await query('SELECT id, name FROM Folder')) {
        const id = integer(row.id);
        const name = typeof row.name === 'string' ? row.name.trim() : '';
        if (id !== null && name !== '') names.set(id, name);
      }
      return names;
    });
  }

  async #importRow(id: string, row: SqliteRow, context: RowContext): Promise<void> {
    const { userId } = context;
    // The poems table has one row per id whatever its owner: another account's poem is never replaced.
    const owner = await this.poems.getPoemOwner(id);
    if (owner !== null && owner !== userId) throw FOREIGN_ID_REASON;
    const poem = await this.#convertRow(id, row, context);
    if ((await this.poems.applySyncUpdate(poem.toCompanion())) === 0) throw FOREIGN_ID_REASON;
    await this.#ensureFolder(poem.folder, userId);
  }

  async #convertRow(id: string, row: SqliteRow, context: RowContext): Promise<PoemModel> {
    const path = context.poemFiles.get(id);
    if (path === undefined) throw new ScXmlConversionException(MISSING_FILE_REASON);
    const createAtMs = integer(row.createAt);
    const createAt = createAtMs === null ? new Date() : new Date(createAtMs);
    const document = ScXmlConverter.convert(await this.host.readText(path), createAt);
    const content = PoemUtils.formatPoemContent(Poem.fromJson(document));
    const synced = nonEmptyText(row.serverHash) !== null;
    const folderId = integer(row.folder_id);
    const meterName = documentText(document, 'meterName');
    const meterId = documentText(document, 'meterID');
    return new PoemModel({
      id,
      title: documentText(document, 'title'),
      meterName: meterName === '' ? null : meterName,
      byline: documentText(document, 'byline'),
      content,
      type: documentText(document, 'type'),
      createAt,
      createDate: createAt,
      updateAt: createAt,
      cloudUpdatedAt: createAt,
      folder: folderId === null ? null : (context.folders.get(folderId) ?? null),
      meterId: meterId === '' ? null : meterId,
      userId: context.userId,
      jsonData: stringifyJson(document),
      localState: LocalPoemState.active,
      cloudState: synced ? CloudPoemState.active : CloudPoemState.none,
      syncState: synced ? PoemSyncState.clean : PoemSyncState.pendingPush,
      publishedPostId: null,
    });
  }

  async #ensureFolder(folder: string | null, userId: string): Promise<void> {
    const name = folder?.trim() ?? '';
    if (name !== '') await this.poems.upsertPoemFolder(name, userId, this.folderPinyin(name));
  }
}
