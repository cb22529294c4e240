/*
 * Runs the folder repository and the name helpers against a real SQLite file in a new temporary
 * directory for each test. The tests share the variables that `beforeEach` refills, and both the
 * repository and the helpers follow `owner`, so assigning it in mid-test switches to another
 * owner. Folders made with `createFolder` follow the default rule, while rows written straight
 * through `database.upsertPoemFolder` carry no default mark, which is how a test reaches the state
 * of folders without a default. Results are read back as name and default pairs, and failures are
 * compared by error code.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PoetryDatabase } from '../db/poetry-database';
import { LocalPoemState } from '../models/local-poem-state';
import { PoemModel } from '../models/poem-model';
import { PoemSyncState } from '../models/poem-sync-state';
import { normalizePoemFolderName, poemFolderGroupKey, poemFolderPinyin } from './poem-folder-name';
import { PoemFolderRepository } from './poem-folder-repository';

let directory: string;
let database: PoetryDatabase;
let owner: string;
let folders: PoemFolderRepository;

/** A stand-in converter: the two test names it knows, everything else unchanged. */
const toPinyin = (name: string) => ({ 诗稿: 'shigao', 詩稿: 'shigao' })[name] ?? name;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'poem-folders-'));
  database = new PoetryDatabase(
    openSqliteDatabase(nodeSqliteDriver, { path: join(directory, 'redaze_poetry.db') }),
    (name) => name,
  );
  owner = 'u1';
  // The owner is passed as a closure, not as a value: each repository method reads it once at its
  // start, so a new value of `owner` counts from the next call on.
  folders = new PoemFolderRepository(database, () => owner, toPinyin);
});

afterEach(async () => {
  // Some tests have already closed the database, so a rejection here is swallowed and the
  // directory is still removed. Closing comes first because an open file cannot be deleted on
  // every platform.
  await database.close().catch(() => undefined);
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Writes the row directly for the current owner, with the id as title and text too. It starts
 * clean and with no `updateAt`, so a test can see when a folder operation changes either.
 */
async function storePoem(
  id: string,
  folder: string | null,
  localState: LocalPoemState = LocalPoemState.active,
) {
  await database.insertPoem(
    new PoemModel({
      id,
      title: id,
      byline: null,
      content: id,
      type: 'TS',
      createAt: new Date(0),
      createDate: new Date(0),
      updateAt: null,
      folder,
      userId: owner,
      localState,
      syncState: PoemSyncState.clean,
    }).toCompanion(),
  );
}

/**
 * The order is the one the query gives, by sort key and not by creation, and the expectations rely
 * on it.
 */
async function rows() {
  return (await database.getPoemFolders(owner)).map((row) => [row.name, row.isDefault]);
}

/** Closes the database after its first statement (it opens lazily), so every later statement fails. */
async function closeDatabase(): Promise<void> {
  await database.getPoemFolders(owner);
  await database.close();
}

/**
 * Success is mapped to null, so work that unexpectedly resolves fails the `AppException` check
 * instead of passing unnoticed.
 */
async function failureCode(work: Promise<unknown>): Promise<ErrorCode> {
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AppException);
  return (error as AppException).code;
}

describe('folder names', () => {
  it.each([
    [null, null],
    ['   ', null],
    ['  Work ', 'Work'],
  ])('normalizes %j to %j', (name, expected) => {
    expect(normalizePoemFolderName(name)).toBe(expected);
  });

  // An empty key has '' as its first character, which sorts before 'A', and '诗' sorts after 'Z',
  // so both fall to "#". The lower-case row shows that the letter is upper-cased before the range
  // check.
  it.each([
    ['', '#'],
    ['SHIGAO', 'S'],
    ['shigao', 'S'],
    ['3RD', '#'],
    ['诗', '#'],
  ])('lists the key %j under %j', (pinyin, key) => {
    expect(poemFolderGroupKey(pinyin)).toBe(key);
  });

  it('upper-cases the converted name, and keeps the name itself without a converter', () => {
    expect(poemFolderPinyin('诗稿', toPinyin)).toBe('SHIGAO');
    expect(poemFolderPinyin('Work')).toBe('WORK');
  });
});

describe('PoemFolderRepository.createFolder', () => {
  it('makes only the first folder of an owner the default', async () => {
    const first = await folders.createFolder(' 诗稿 ');
    expect(first).toMatchObject({ name: '诗稿', pinyin: 'SHIGAO', isDefault: true, ownerUserId: 'u1' });
    expect((await folders.createFolder('B')).isDefault).toBe(false);
    // Both the duplicate check and the default rule look at the rows of the current owner only, so
    // "B" is free again for u2 and becomes that owner's first folder.
    owner = 'u2';
    expect((await folders.createFolder('B')).isDefault).toBe(true);
  });

  // Twenty-one characters are one past the limit of 20, and "abc" clashes with the stored "ABC"
  // because names are compared in lower case.
  it.each([
    ['   ', ErrorCode.poemFolderNameEmpty],
    ['字'.repeat(21), ErrorCode.poemFolderNameTooLong],
    ['abc', ErrorCode.poemFolderAlreadyExists],
  ])('rejects %j', async (name, code) => {
    await folders.createFolder('ABC');
    expect(await failureCode(folders.createFolder(name))).toBe(code);
  });

  // '𠀀' takes two UTF-16 units, so twenty of them have a `length` of 40 but a character count of
  // 20, exactly the limit.
  it('counts code points, so twenty characters outside the basic plane pass', async () => {
    await folders.createFolder('𠀀'.repeat(20));
    await folders.createFolder('字'.repeat(20));
    expect(await rows()).toHaveLength(2);
  });

  it('reports a database failure as a create failure with its cause', async () => {
    await closeDatabase();
    const error = await folders.createFolder('Work').catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code: ErrorCode.poemFolderCreateFailed });
    expect((error as AppException).cause).toBeInstanceOf(Error);
  });
});

describe('PoemFolderRepository.ensureDefaultFolder', () => {
  // "A" was created first and so holds the default; it is returned before either argument is
  // looked at.
  it('returns an existing default even when another folder is preferred', async () => {
    await folders.createFolder('A');
    await folders.createFolder('Work');
    const chosen = await folders.ensureDefaultFolder('诗稿', 'Work');
    expect(chosen).toMatchObject({ name: 'A', isDefault: true });
    expect(await rows()).toEqual([
      ['A', true],
      ['Work', false],
    ]);
  });

  it('creates the preferred folder and makes it the only default', async () => {
    // Written without a default mark, so the call has to choose. "Work" is not among the rows, so
    // it is inserted, read back and then marked.
    await database.upsertPoemFolder('A', owner, 'A');
    const chosen = await folders.ensureDefaultFolder('诗稿', '  Work ');
    expect(chosen).toMatchObject({ name: 'Work', pinyin: 'WORK', isDefault: true });
    expect(await rows()).toEqual([
      ['A', false],
      ['Work', true],
    ]);
  });

  it('takes the fallback folder, else the first by sort key, else creates the fallback', async () => {
    // With no folder named '诗稿', the choice falls to the first row, which is "A" by sort key
    // although "B" was written earlier.
    await database.upsertPoemFolder('B', owner, 'B');
    await database.upsertPoemFolder('A', owner, 'A');
    expect((await folders.ensureDefaultFolder('诗稿', null)).name).toBe('A');

    // Here "A" is again the first row, but a folder that matches the fallback name goes before it.
    owner = 'u2';
    await database.upsertPoemFolder('A', owner, 'A');
    await database.upsertPoemFolder('诗稿', owner, 'SHIGAO');
    expect((await folders.ensureDefaultFolder('诗稿', null)).name).toBe('诗稿');

    // An owner without folders gets the fallback created. The name keeps its traditional spelling;
    // only the key is shared with the simplified one.
    owner = 'u3';
    expect(await folders.ensureDefaultFolder('詩稿', null)).toMatchObject({ name: '詩稿', pinyin: 'SHIGAO' });
    expect(await rows()).toEqual([['詩稿', true]]);
  });

  // The blank fallback raises a `StateError` inside the `try`, and this method wraps whatever it
  // catches, whereas `createFolder` lets an `AppException` through with its own code.
  it('wraps every failure, its own checks included, as a default failure', async () => {
    expect(await failureCode(folders.ensureDefaultFolder('  ', null))).toBe(
      ErrorCode.poemFolderDefaultFailed,
    );
    await closeDatabase();
    expect(await failureCode(folders.ensureDefaultFolder('诗稿', null))).toBe(
      ErrorCode.poemFolderDefaultFailed,
    );
  });
});

describe('PoemFolderRepository.ensureFolderForPoem', () => {
  it('returns the stored spelling of an existing folder, or creates the folder', async () => {
    await folders.createFolder('Work');
    // The stored spelling is what goes on the poem, so " work " does not leave a second spelling
    // of the same folder on poems.
    expect(await folders.ensureFolderForPoem(' work ')).toBe('Work');
    expect(await folders.ensureFolderForPoem('New')).toBe('New');
    expect(await rows()).toEqual([
      ['New', false],
      ['Work', true],
    ]);
  });

  it('gives null for no folder and writes nothing', async () => {
    expect(await folders.ensureFolderForPoem('  ')).toBeNull();
    expect(await folders.ensureFolderForPoem(null)).toBeNull();
    expect(await rows()).toEqual([]);
  });
});

describe('PoemFolderRepository.renameFolder', () => {
  // "abc" and "ABC" are equal in lower case, so the duplicate check is skipped; it would find the
  // folder itself and refuse the rename.
  it('changes letter case alone without a duplicate check and moves the poems to be pushed', async () => {
    await folders.createFolder('abc');
    await storePoem('p1', 'abc');
    await storePoem('p2', 'abc', LocalPoemState.trashed);
    await folders.renameFolder('abc', 'ABC');
    expect(await rows()).toEqual([['ABC', true]]);
    for (const id of ['p1', 'p2']) {
      const stored = await database.getPoemById(id, owner);
      expect(stored).toMatchObject({ folder: 'ABC', syncState: PoemSyncState.pendingPush });
      expect(stored?.updateAt).not.toBeNull();
    }
  });

  // The old name is checked before the new one, and the clash of "b" with "B" is found only after
  // the new name has passed its own checks.
  it.each([
    ['  ', 'New', ErrorCode.poemFolderNotFound],
    ['A', ' ', ErrorCode.poemFolderNameEmpty],
    ['A', '字'.repeat(21), ErrorCode.poemFolderNameTooLong],
    ['A', 'b', ErrorCode.poemFolderAlreadyExists],
  ])('renaming %j to %j fails', async (from, to, code) => {
    await folders.createFolder('A');
    await folders.createFolder('B');
    expect(await failureCode(folders.renameFolder(from, to))).toBe(code);
  });

  // The lookup before the rename searches for the new name only, so an unknown old name reaches
  // the database, matches nothing and raises no error.
  it('succeeds without change when no folder has the old name', async () => {
    await folders.createFolder('A');
    await folders.renameFolder('Missing', 'Other');
    expect(await rows()).toEqual([['A', true]]);
  });

  // The names differ by more than case, so the duplicate lookup is the first statement to fail,
  // ahead of the rename with its own error code.
  it('reports a failed duplicate check as a load failure', async () => {
    await closeDatabase();
    expect(await failureCode(folders.renameFolder('A', 'B'))).toBe(ErrorCode.poemFolderLoadFailed);
  });
});

describe('PoemFolderRepository.deleteEmptyFolder', () => {
  it('deletes an empty folder that is not the default', async () => {
    await folders.createFolder('A');
    await folders.createFolder('B');
    await storePoem('p1', 'A');
    await folders.deleteEmptyFolder(' b ');
    expect(await rows()).toEqual([['A', true]]);
  });

  // "A" is the default and also holds a poem, so the code it gives proves which check runs first.
  // The poem in "B" is trashed but still counts as a reference.
  it('refuses the default folder before counting, a folder of trashed poems and a missing one', async () => {
    await folders.createFolder('A');
    await folders.createFolder('B');
    await storePoem('p1', 'A');
    await storePoem('p2', 'B', LocalPoemState.trashed);
    expect(await failureCode(folders.deleteEmptyFolder('A'))).toBe(ErrorCode.poemFolderDefaultProtected);
    expect(await failureCode(folders.deleteEmptyFolder('B'))).toBe(ErrorCode.poemFolderNotEmpty);
    expect(await failureCode(folders.deleteEmptyFolder('C'))).toBe(ErrorCode.poemFolderNotFound);
    expect(await failureCode(folders.deleteEmptyFolder(' '))).toBe(ErrorCode.poemFolderNotFound);
  });
});

describe('PoemFolderRepository.setDefaultFolder', () => {
  // The match yields the stored name "Work", and that spelling is handed to the database instead
  // of the typed "WORK".
  it('moves the default to the named folder, letter case ignored', async () => {
    await folders.createFolder('A');
    await folders.createFolder('Work');
    await folders.setDefaultFolder('WORK');
    expect(await rows()).toEqual([
      ['A', false],
      ['Work', true],
    ]);
    expect(await failureCode(folders.setDefaultFolder('Missing'))).toBe(ErrorCode.poemFolderNotFound);
  });
});

describe('PoemFolderRepository live counts', () => {
  it('emits folder summaries and the uncategorized count again after poems change', async () => {
    await folders.createFolder('A');
    const summaries: number[][] = [];
    const uncategorized: number[] = [];
    const stopSummaries = folders.watchSummaries().subscribe({
      next: (list) => summaries.push(list.flatMap((item) => [item.activePoemCount, item.totalPoemCount])),
      error: () => undefined,
      complete: () => undefined,
    });
    const stopCount = folders.watchUncategorizedActiveCount().subscribe({
      next: (count) => uncategorized.push(count),
      error: () => undefined,
      complete: () => undefined,
    });
    // Emissions arrive asynchronously, hence the polling. Waiting for the first list before any
    // poem is stored makes the later one a new emission and not a late first one.
    await expect.poll(() => summaries.length).toBe(1);
    await storePoem('p1', 'A', LocalPoemState.trashed);
    await storePoem('p2', null);
    // The trashed poem counts towards the total but not the active number, which gives 0 and 1;
    // the poem without a folder appears only in the other stream.
    await expect.poll(() => summaries.at(-1)).toEqual([0, 1]);
    await expect.poll(() => uncategorized.at(-1)).toBe(1);
    // Both streams are stopped before `afterEach` closes the database they query.
    for (const stop of [stopSummaries, stopCount]) if (typeof stop === 'function') stop();
  });
});
