/*
 * Checks that encrypted database files written under Node open in a real browser, and that the
 * browser's storage keeps values, files and half-finished starts correctly. Setup builds the test
 * pages and the encrypted bytes, serves the pages and leaves one phone page open for the tests to
 * share. The browser checks run inside that page, through its `storageCheck` object, and hand
 * plain data back to be compared here. That object must be on `window` before a call is made, so
 * setup waits for it, and the last test waits again after its reload.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POETRY_SCHEMA_VERSION } from '../../src/poetry/db/poetry-database-schema';
import { openSqliteDatabase } from '../../src/shared/database';
import { nodeSqliteDriver } from '../../src/shared/database/sqlite-driver.node';
import { launchChromium, openPhonePage } from './support/chromium-session';
import { type StaticFileServer, startStaticFileServer } from './support/static-file-server';
import { buildTestPages } from './support/test-page-build';

/**
 * The apostrophe is part of the check: put unescaped into a quoted SQL literal, it would end the
 * key early.
 */
const KEY = "moon'light";
const VERSE = '床前明月光';

let server: StaticFileServer;
let browser: Browser;
let page: Page;
let packageBytes: number[];

/** A page-encrypted database written by the Node adapter, as a package file arrives from the server. */
async function writePackage(): Promise<number[]> {
  const folder = mkdtempSync(join(tmpdir(), 'encrypted-package-'));
  try {
    const path = join(folder, 'meter-test.db');
    const database = openSqliteDatabase(nodeSqliteDriver, { path, key: KEY });
    await database.execute('create table verse (text text not null)');
    await database.execute('insert into verse values (?)', [VERSE]);
    // Closed before the file is read, so the bytes are those of a finished database.
    await database.close();
    // Spread into plain numbers because the array later crosses into the page as a serialized
    // argument.
    return [...readFileSync(path)];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  const [pages, bytes] = await Promise.all([buildTestPages(), writePackage()]);
  packageBytes = bytes;
  server = await startStaticFileServer(pages);
  browser = await launchChromium();
  page = (await openPhonePage(browser)).page;
  await page.goto(server.url);
  // The page's load event does not promise that its script has already set the object.
  await page.waitForFunction(() => 'storageCheck' in window);
});

afterAll(async () => {
  // Optional calls, since either variable is still unset when setup fails before reaching it.
  await browser?.close();
  await server?.close();
});

function readVerses(path: string, key: string): Promise<unknown> {
  // The function runs in the page and cannot see variables of this process, so path, bytes and key
  // travel as one argument.
  return page.evaluate(
    ([path, bytes, key]) =>
      (
        window as unknown as {
          storageCheck: { readVerses(path: string, bytes: number[], key: string): Promise<unknown> };
        }
      ).storageCheck.readVerses(path, bytes, key),
    [path, packageBytes, key] as const,
  );
}

describe('an encrypted package file in the browser', () => {
  it('is not readable as a plain database', () => {
    // Latin-1 turns each byte into exactly one character, so the 16 header bytes can be searched
    // as text whatever they hold.
    expect(Buffer.from(packageBytes.slice(0, 16)).toString('latin1')).not.toContain('SQLite format 3');
  });

  it('opens from the origin-private file system with the right key', async () => {
    expect(await readVerses('handbook/meter-test.db', KEY)).toEqual([VERSE]);
  });

  it('fails on the first query with a wrong key', async () => {
    expect(await readVerses('handbook/meter-wrong.db', 'sunlight')).toMatchObject({
      failed: true,
      name: 'SqliteError',
      code: 'SQLITE_NOTADB',
    });
  });
});

it('reads every kind of value back as the engine stored it', async () => {
  const seen = await page.evaluate(() =>
    (
      window as unknown as { storageCheck: { readValueKinds(): Promise<unknown> } }
    ).storageCheck.readValueKinds(),
  );
  // Each value comes wrapped under the name of its type, so 42 as a number and '42' as a string
  // would differ. The big integer is compared as text: its magnitude is 2^53 + 1, which a double
  // would round to 9007199254740992.
  expect(seen).toEqual({
    row: {
      none: { object: null },
      small: { number: 42 },
      big: { bigint: '-9007199254740993' },
      real: { number: -1.5 },
      empty: { string: '' },
      text: { string: '春眠不觉晓🌸' },
      noBytes: { bytes: [] },
      bytes: { bytes: [1, 2, 255] },
      bound: { string: '明月' },
    },
    stored: [{ string: '床前' }, { bytes: [1, 2] }],
    written: { changes: 2, lastInsertRowid: 2 },
  });
});

it('keeps files in the origin-private file system', async () => {
  const seen = await page.evaluate(() =>
    (
      window as unknown as { storageCheck: { exerciseFiles(): Promise<unknown> } }
    ).storageCheck.exerciseFiles(),
  );
  expect(seen).toMatchObject({
    replaced: VERSE,
    renamed: [7, 8],
    listed: [
      { name: 'a', kind: 'directory' },
      { name: 'empty', kind: 'directory' },
    ],
    inner: [{ name: 'poem.md.txt', kind: 'file' }],
    missing: { failed: true, name: 'FileNotFoundError' },
    existsAfterDelete: false,
    fullPath: '/documents/check/a/poem.md.txt',
  });
});

it('opens a poem file whose first start the page was closed at, whichever statement that was', async () => {
  type Check = {
    startPoemFile(name: string, cutAt?: number): Promise<number>;
    reopenPoemFile(name: string): Promise<unknown>;
  };
  // A start without `cutAt` runs to its end and gives the number of statements; a result of 3
  // leads to cuts at 0, 1 and 2, each on a file of its own.
  const statements = await page.evaluate(() =>
    (window as unknown as { storageCheck: Check }).storageCheck.startPoemFile(`whole-${Date.now()}.db`),
  );
  const names = Array.from({ length: statements }, (_, cutAt) => `cut-${Date.now()}-${cutAt}.db`);
  for (const [cutAt, name] of names.entries())
    await page.evaluate(
      ([name, cutAt]) =>
        (window as unknown as { storageCheck: Check }).storageCheck.startPoemFile(name, cutAt),
      [name, cutAt] as const,
    );
  // The page goes with every cut start's transaction still open, as a closed tab leaves them.
  await page.reload();
  // The reload made a new `window`, so the object has to be awaited again.
  await page.waitForFunction(() => 'storageCheck' in window);
  const reopened: unknown[] = [];
  for (const name of names)
    reopened.push(
      await page.evaluate(
        (name) => (window as unknown as { storageCheck: Check }).storageCheck.reopenPoemFile(name),
        name,
      ),
    );
  expect(reopened).toEqual(names.map(() => ({ found: true, version: POETRY_SCHEMA_VERSION })));
});
