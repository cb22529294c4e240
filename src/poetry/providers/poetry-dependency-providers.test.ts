import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { Notifier, notifierProvider, ProviderContainer } from '../../shared/providers';
import { PoetryDatabase } from '../db/poetry-database';
import { PoemHistory } from '../models/poem-history';
import { PoemHistoryKind } from '../models/poem-history-kind';
import { PoemModel } from '../models/poem-model';
import {
  poemRepositoryProvider,
  poetryAccountCleanupServiceProvider,
  poetryDatabaseProvider,
} from './poetry-dependency-providers';

class SignedInOwnerNotifier extends Notifier<string> {
  build(): string {
    return 'u1';
  }
}

const signedInOwnerProvider = notifierProvider(() => new SignedInOwnerNotifier());

let folder: string;
let database: PoetryDatabase;
let container: ProviderContainer;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'poetry-wiring-'));
  database = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(folder, 'redaze_poetry.db') }),
    (name) => name,
  );
  container = new ProviderContainer({
    overrides: [
      poetryDatabaseProvider.overrideWithValue(database),
      accountOwnerScopeProvider.overrideWith((ref) => ref.watch(signedInOwnerProvider)),
    ],
  });
});

afterEach(async () => {
  container.dispose();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
});

function poem(id: string, userId: string, poemFolder: string | null = null): PoemModel {
  const at = new Date(Date.UTC(2024, 0, 1));
  return new PoemModel({
    id,
    title: id,
    byline: null,
    content: id,
    type: 'TS',
    createAt: at,
    createDate: at,
    updateAt: null,
    folder: poemFolder,
    userId,
  });
}

describe('poetry dependency providers', () => {
  it('keeps one repository that follows the signed-in owner', async () => {
    const repository = container.read(poemRepositoryProvider);
    await repository.createPoem(poem('a', 'u1'));
    await database.insertPoem(poem('b', 'u2').toCompanion());
    expect((await repository.getAllPoems()).map((item) => item.id)).toEqual(['a']);

    container.read(signedInOwnerProvider.notifier).state = 'u2';
    expect(container.read(poemRepositoryProvider)).toBe(repository);
    expect((await repository.getAllPoems()).map((item) => item.id)).toEqual(['b']);
  });

  it("clears one user's poems, versions, folders and cursor and leaves other owners alone", async () => {
    const repository = container.read(poemRepositoryProvider);
    await repository.savePoemSnapshot(
      new PoemHistory({
        id: null,
        timestamp: 1,
        content: 'v',
        title: null,
        jsonData: null,
        kind: PoemHistoryKind.manual,
      }),
      false,
      poem('a', 'u1', 'Work'),
    );
    await database.upsertSyncState('u1', 5, 'x');
    await database.insertPoem(poem('b', 'u2', 'Other').toCompanion());
    await database.insertHistory({ poemId: 'b', content: 'w', jsonData: '', kind: 'manual', timestamp: 1 });
    await database.upsertPoemFolder('Other', 'u2', 'OTHER');
    await database.upsertSyncState('u2', 7, 'y');
    await database.upsertPoemFolder('Loose', 'u3', 'LOOSE');
    await database.upsertSyncState('u3', 1, 'z');

    const cleanup = container.read(poetryAccountCleanupServiceProvider);
    await cleanup.clearUserData('u1');
    await cleanup.clearUserData('u3');

    expect(await database.getPoemById('a', 'u1')).toBeNull();
    expect(await database.getHistoryByPoemId('a', 'u1')).toEqual([]);
    for (const gone of ['u1', 'u3']) {
      expect(await database.getPoemFolders(gone)).toEqual([]);
      expect(await database.getSyncState(gone)).toBeNull();
    }
    expect(await database.getPoemById('b', 'u2')).not.toBeNull();
    expect(await database.getHistoryByPoemId('b', 'u2')).toHaveLength(1);
    expect((await database.getPoemFolders('u2')).map((row) => row.name)).toEqual(['Other']);
    expect((await database.getSyncState('u2'))?.pullCursor).toBe(7);
  });
});
