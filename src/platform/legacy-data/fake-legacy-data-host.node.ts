import { lstat, readdir, readFile, stat } from 'node:fs/promises';
import { openSqliteDatabase, type SqliteRow } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import type {
  LegacyDatabaseReader,
  LegacyDataHost,
  LegacyDirectoryEntry,
  LegacyInfoAnswer,
} from './legacy-data-host';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * A legacy host for tests: `answer` is what "collectLegacyInfo" resolves with unless `failure` is set,
 * which it rejects with instead; files and databases are read from the real file system.
 */
export class FakeLegacyDataHost implements LegacyDataHost {
  answer: LegacyInfoAnswer | null = null;
  failure: unknown = undefined;
  calls = 0;
  readonly openedDatabases: string[] = [];

  async collectLegacyInfo(): Promise<LegacyInfoAnswer | null> {
    this.calls += 1;
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }

  async isFile(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async listDirectory(path: string): Promise<readonly LegacyDirectoryEntry[] | null> {
    try {
      if (!(await stat(path)).isDirectory()) return null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    const entries = await readdir(path, { withFileTypes: true });
    return entries.map((entry) => ({
      name: entry.name,
      kind: entry.isSymbolicLink()
        ? 'link'
        : entry.isDirectory()
          ? 'directory'
          : entry.isFile()
            ? 'file'
            : 'other',
    }));
  }

  async readText(path: string): Promise<string> {
    // The listing reports links as links; a read never goes through one either.
    if ((await lstat(path)).isSymbolicLink()) throw new Error(`${path} is a link`);
    return readFile(path, 'utf8');
  }

  async openDatabase(path: string): Promise<LegacyDatabaseReader> {
    this.openedDatabases.push(path);
    const database = openSqliteDatabase(nodeSqliteDriver, { path });
    await database.execute('PRAGMA query_only = 1');
    return {
      query: (sql) => database.query<SqliteRow>(sql),
      close: () => database.close(),
    };
  }
}
