// Test-only page: exposes the browser adapters of the SQLite and file ports to the end-to-end tests.
import { PoetryDatabase } from '../../../src/poetry/db/poetry-database';
import { openDatabase, openSqliteDatabase, type SqliteDriver } from '../../../src/shared/database';
import { cutOffSqliteDriver } from '../../../src/shared/database/cut-off-sqlite-driver';
import { WebSqliteDriver } from '../../../src/shared/database/sqlite-driver.web';
import { OpfsFilePort } from '../../../src/shared/storage/file-port.web';

interface VerseSchema {
  verse: { text: string };
}

/** What a failure looked like, in a form that survives the trip back to the test. */
export interface CheckFailure {
  readonly failed: true;
  readonly name: string;
  readonly code?: string;
  readonly message: string;
}

const files = new OpfsFilePort({ assetBaseUrl: '/assets/' });
const driver = new WebSqliteDriver();

async function failureOf(work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    const { name, code, message } = error as { name: string; code?: string; message: string };
    return { failed: true, name, code, message } satisfies CheckFailure;
  }
}

/** Puts `bytes` into the documents folder as `path`, opens it with `key` and reads its verses. */
function readVerses(path: string, bytes: number[], key: string): Promise<unknown> {
  return failureOf(async () => {
    await files.writeBytes('documents', path, new Uint8Array(bytes));
    const sqlite = openSqliteDatabase(driver, { path: files.fullPath('documents', path), key });
    const database = openDatabase<VerseSchema>({ sqlite });
    try {
      return (await database.db.selectFrom('verse').select('text').execute()).map((row) => row.text);
    } finally {
      await database.close();
    }
  });
}

/** A value as it came back, described so that it survives the trip to the test. */
function described(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: [...value] };
  return { [typeof value]: typeof value === 'bigint' ? String(value) : value };
}

/**
 * Reads one value of each kind the engine stores back through the driver, and what a write reports,
 * on a plain database in the documents folder.
 */
function readValueKinds(): Promise<unknown> {
  return failureOf(async () => {
    const path = files.fullPath('documents', 'value-kinds.db');
    const sqlite = openSqliteDatabase(driver, { path });
    try {
      await sqlite.execute('DROP TABLE IF EXISTS kinds');
      await sqlite.execute('CREATE TABLE kinds (value ANY)');
      const written = await sqlite.execute('INSERT INTO kinds VALUES (?), (?)', [
        '床前',
        new Uint8Array([1, 2]),
      ]);
      const [row] = await sqlite.query(
        "SELECT NULL AS none, 42 AS small, -9007199254740993 AS big, -1.5 AS real, '' AS empty, " +
          "'春眠不觉晓🌸' AS text, x'' AS noBytes, x'0102ff' AS bytes, ? AS bound",
        ['明月'],
      );
      const stored = await sqlite.query('SELECT value FROM kinds ORDER BY rowid');
      return {
        row: Object.fromEntries(Object.entries(row ?? {}).map(([name, value]) => [name, described(value)])),
        stored: stored.map((entry) => described(entry.value)),
        written,
      };
    } finally {
      await sqlite.close();
    }
  });
}

/** Writes, replaces, lists, renames and deletes files, and reports what each step saw. */
function exerciseFiles(): Promise<unknown> {
  return failureOf(async () => {
    await files.delete('documents', 'check');
    await files.writeText('documents', 'check/a/poem.md.txt', '旧');
    await files.writeText('documents', 'check/a/poem.md.txt', '床前明月光');
    const replaced = await files.readText('documents', 'check/a/poem.md.txt');
    await files.writeBytes('documents', 'check/b.bin', new Uint8Array([7, 8]));
    await files.rename('documents', 'check/b.bin', 'check/a/poem.md.txt');
    const renamed = [...(await files.readBytes('documents', 'check/a/poem.md.txt'))];
    await files.makeDirectory('documents', 'check/empty');
    const listed = await files.list('documents', 'check');
    const inner = await files.list('documents', 'check/a');
    const missing = await failureOf(() => files.readText('documents', 'check/none.txt'));
    await files.delete('documents', 'check/a');
    return {
      replaced,
      renamed,
      listed,
      inner,
      missing,
      existsAfterDelete: await files.exists('documents', 'check/a'),
      fullPath: files.fullPath('documents', 'check/a/poem.md.txt'),
    };
  });
}

function poemFile(name: string, sqliteDriver: SqliteDriver = driver): PoetryDatabase {
  const sqlite = openSqliteDatabase(sqliteDriver, { path: files.fullPath('documents', name) });
  return new PoetryDatabase(sqlite, (folder) => folder);
}

/**
 * Starts the poem database on the new file `name`, stopped at its `cutAt`-th statement, and leaves it
 * open for the page to be closed over it; answers how many statements reached the file.
 */
async function startPoemFile(name: string, cutAt?: number): Promise<number> {
  const cut = cutOffSqliteDriver(driver, cutAt);
  await poemFile(name, cut)
    .getPoemFolders('u1')
    .catch(() => undefined);
  return cut.ran();
}

/** Opens the poem file `name` as the next start does, stores a poem and reads it back. */
function reopenPoemFile(name: string): Promise<unknown> {
  return failureOf(async () => {
    const database = poemFile(name);
    const createAt = new Date(0);
    await database.insertPoem({
      id: 'p',
      title: 't',
      content: 'c',
      createAt,
      createDate: createAt,
      userId: 'u1',
    });
    const found = (await database.getPoemById('p', 'u1')) !== null;
    await database.close();
    const file = openSqliteDatabase(driver, { path: files.fullPath('documents', name) });
    const [row] = await file.query<{ user_version: number }>('PRAGMA user_version');
    await file.close();
    return { found, version: row?.user_version };
  });
}

Object.assign(window, {
  storageCheck: { readVerses, exerciseFiles, readValueKinds, startPoemFile, reopenPoemFile },
});
