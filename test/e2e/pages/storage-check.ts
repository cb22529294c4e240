// Test-only page: exposes the browser adapters of the SQLite and file ports to the end-to-end tests.
import { openDatabase, openSqliteDatabase } from '../../../src/shared/database';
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

Object.assign(window, { storageCheck: { readVerses, exerciseFiles } });
