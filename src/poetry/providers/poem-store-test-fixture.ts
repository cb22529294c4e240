import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { ProviderContainer } from '../../shared/providers';
import { PoetryDatabase } from '../db/poetry-database';
import { PoemModel, type PoemModelFields } from '../models/poem-model';
import { poetryDatabaseProvider } from './poetry-dependency-providers';

/** A poem database in a temporary folder and a container whose signed-in user the test switches. */
export class PoemStoreTestFixture {
  readonly directory = mkdtempSync(join(tmpdir(), 'poem-store-'));
  readonly database = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(this.directory, 'redaze_poetry.db') }),
    (name) => name,
  );
  userId: string | null = 'u1';
  readonly container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(this.database),
      accountActiveUserIdProvider.overrideWith((ref) => {
        ref.watch(accountScopeVersionProvider);
        return this.userId;
      }),
    ],
  });

  /** Signs another user in (null: signs out), raising the account scope version as the account holder does. */
  switchUser(userId: string | null): void {
    this.userId = userId;
    this.container.read(accountScopeVersionProvider.notifier).bump();
  }

  async store(poems: readonly PoemModel[]): Promise<void> {
    await this.database.transaction(async (queries) => {
      for (const poem of poems) await queries.insertPoem(poem.toCompanion());
    });
  }

  /** Closes the database after its first statement (it opens lazily), so every later statement fails. */
  async breakDatabase(): Promise<void> {
    await this.database.getPoemFolders('u1');
    await this.database.close();
  }

  async dispose(): Promise<void> {
    this.container.dispose();
    await this.database.close().catch(() => undefined);
    rmSync(this.directory, { recursive: true, force: true });
  }
}

const BASE_TIME = Date.UTC(2024, 0, 1);

/** The instant `seconds` after the start of 2024. */
export const at = (seconds: number): Date => new Date(BASE_TIME + seconds * 1000);

/** A poem of u1 created `n` seconds into 2024, so that a higher `n` is newer. */
export function poemAt(n: number, fields: Partial<PoemModelFields> = {}): PoemModel {
  return new PoemModel({
    id: `p${n}`,
    title: `title ${n}`,
    byline: null,
    content: `content ${n}`,
    type: 'TS',
    createAt: at(n),
    createDate: at(n),
    updateAt: null,
    folder: null,
    userId: 'u1',
    ...fields,
  });
}

export const ids = (poems: readonly { id: string }[]): string[] => poems.map((poem) => poem.id);

/** `count` poems numbered from `first`, newest last. */
export function poemRange(first: number, count: number, fields: Partial<PoemModelFields> = {}): PoemModel[] {
  return Array.from({ length: count }, (_, index) => poemAt(first + index, fields));
}
