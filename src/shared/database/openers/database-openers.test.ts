import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../exceptions';
import { FileNotFoundError } from '../../storage';
import { NodeFilePort } from '../../storage/file-port.node';
import { openSqliteDatabase } from '../serialized-sqlite-database';
import type { SqliteDriver, SqliteOpenOptions } from '../sqlite-connection';
import type { SqliteDatabase } from '../sqlite-database';
import { nodeSqliteDriver } from '../sqlite-driver.node';
import { SqliteError } from '../sqlite-error';
import { nodeAssetManifest } from './asset-manifest.node';
import { DatabaseOpeners } from './database-openers';
import { HandbookCatalogAssetCopyException } from './handbook-catalog-asset-copy-exception';
import { handbookPackageKey } from './handbook-package-key';

const SHA = 'e5'.repeat(32);

/** Records every open of the Node driver, so a test can tell which side a database runs on. */
class RecordingDriver implements SqliteDriver {
  readonly opened: SqliteOpenOptions[] = [];

  open(options: SqliteOpenOptions) {
    this.opened.push(options);
    return nodeSqliteDriver.open(options);
  }
}

class RecordingFilePort extends NodeFilePort {
  readonly assetReads: string[] = [];

  override readAsset(path: string): Promise<Uint8Array> {
    this.assetReads.push(path);
    return super.readAsset(path);
  }
}

let base: string;
let files: RecordingFilePort;
let sqlite: RecordingDriver;
let background: RecordingDriver;
let openers: DatabaseOpeners;
const opened: SqliteDatabase[] = [];

const documents = (...path: string[]) => join(base, 'documents', ...path);
const assets = (...path: string[]) => join(base, 'assets', ...path);

function track(database: SqliteDatabase): SqliteDatabase {
  opened.push(database);
  return database;
}

/** Writes an SQLite file holding one table `book` with one row `title`, keyed when `key` is given. */
async function writeDatabase(path: string, title: string, key?: string): Promise<void> {
  mkdirSync(join(path, '..'), { recursive: true });
  const database = openSqliteDatabase(nodeSqliteDriver, key === undefined ? { path } : { path, key });
  await database.execute('CREATE TABLE book (title TEXT NOT NULL)');
  await database.execute('INSERT INTO book VALUES (?)', [title]);
  await database.close();
}

async function titleIn(database: SqliteDatabase): Promise<unknown> {
  return (await database.query<{ title: string }>('SELECT title FROM book'))[0]?.title;
}

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'database-openers-'));
  mkdirSync(assets(), { recursive: true });
  mkdirSync(join(base, 'temporary'));
  files = new RecordingFilePort({
    documents: documents(),
    temporary: join(base, 'temporary'),
    assets: assets(),
  });
  sqlite = new RecordingDriver();
  background = new RecordingDriver();
  openers = new DatabaseOpeners({
    files,
    sqlite,
    backgroundSqlite: background,
    assets: nodeAssetManifest(assets()),
  });
});

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  rmSync(base, { recursive: true, force: true });
});

describe('DatabaseOpeners', () => {
  it.each([
    ['openCacheDatabase', 'redaze_cache.db'],
    ['openPoetryDatabase', 'redaze_poetry.db'],
  ] as const)(
    '%s opens documents/%s once, at the first statement, on the calling side',
    async (opener, file) => {
      const database = track(openers[opener]());
      expect(existsSync(documents())).toBe(false);
      await Promise.all([database.execute('CREATE TABLE t (x)'), database.query('SELECT * FROM t')]);
      await database.query('SELECT * FROM t');
      expect(sqlite.opened).toEqual([{ path: documents(file) }]);
      expect(background.opened).toEqual([]);
      expect(existsSync(documents(file))).toBe(true);
    },
  );

  describe('poem file', () => {
    it('keeps an unreadable file aside and goes on with a new one', async () => {
      mkdirSync(documents(), { recursive: true });
      const garbage = Buffer.from('not a database, but the poet’s only copy'.repeat(200));
      writeFileSync(documents('redaze_poetry.db'), garbage);
      const setAside: string[] = [];
      const database = track(openers.openPoetryDatabase((name) => setAside.push(name)));

      await database.execute('CREATE TABLE t (x)');

      expect(setAside).toHaveLength(1);
      expect(setAside[0]).toMatch(/^redaze_poetry\.damaged-\d{8}-\d{6}\.db$/);
      expect(readFileSync(documents(setAside[0]!))).toEqual(garbage);
      expect(readdirSync(documents()).sort()).toEqual([setAside[0], 'redaze_poetry.db']);
    });

    it('leaves a readable file where it is', async () => {
      await writeDatabase(documents('redaze_poetry.db'), '唐诗');
      const setAside: string[] = [];
      const database = track(openers.openPoetryDatabase((name) => setAside.push(name)));
      expect(await titleIn(database)).toBe('唐诗');
      expect(setAside).toEqual([]);
    });
  });

  describe('handbook catalog', () => {
    it('starts from the shipped catalog, on a background connection, and never copies it again', async () => {
      await writeDatabase(assets('handbook_catalog.db'), 'shipped');
      const catalog = track(openers.openHandbookCatalogDatabase());
      expect(files.assetReads).toEqual([]);
      expect(await titleIn(catalog)).toBe('shipped');
      expect(background.opened).toEqual([{ path: documents('handbook', 'handbook_catalog.db') }]);
      expect(sqlite.opened).toEqual([]);
      await catalog.execute("UPDATE book SET title = 'refreshed'");
      await catalog.close();

      const again = track(openers.openHandbookCatalogDatabase());
      expect(await titleIn(again)).toBe('refreshed');
      expect(files.assetReads).toEqual(['handbook_catalog.db']);
      expect(readdirSync(documents('handbook'))).toEqual(['handbook_catalog.db']);
    });

    it('fails the first query when the copy fails, leaves no part file, and copies at a later query', async () => {
      const catalog = track(openers.openHandbookCatalogDatabase());
      const failure = await catalog.query('SELECT 1').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HandbookCatalogAssetCopyException);
      const copyFailure = failure as HandbookCatalogAssetCopyException;
      expect(copyFailure.targetPath).toBe(documents('handbook', 'handbook_catalog.db'));
      expect(copyFailure.cause).toBeInstanceOf(FileNotFoundError);
      expect(String(copyFailure)).toBe(
        `HandbookCatalogAssetCopyException(targetPath: ${copyFailure.targetPath}, cause: ${String(copyFailure.cause)})`,
      );
      expect(readdirSync(documents('handbook'))).toEqual([]);
      expect(background.opened).toEqual([]);

      await writeDatabase(assets('handbook_catalog.db'), 'shipped');
      expect(await titleIn(catalog)).toBe('shipped');
    });
  });

  describe('handbook packages', () => {
    it('opens an installed package with the key built for its code, on a background connection', async () => {
      await writeDatabase(
        documents('handbook', `rhyme-psy.${SHA}`),
        '平水韵',
        await handbookPackageKey('rhyme-psy'),
      );
      const rhyme = track(openers.openRhymePackageDatabase('psy'));
      expect(await titleIn(rhyme)).toBe('平水韵');
      expect(background.opened).toEqual([
        { path: documents('handbook', `rhyme-psy.${SHA}`), key: await handbookPackageKey('rhyme-psy') },
      ]);
    });

    it('fails the first query with SQLITE_NOTADB when the file was keyed otherwise', async () => {
      const path = documents('handbook', `meter-x.${SHA}`);
      await writeDatabase(path, 'x', await handbookPackageKey('meter-x-hant'));
      const failure = await track(openers.openHandbookPackageDatabase('meter-x'))
        .query('SELECT title FROM book')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SqliteError);
      expect((failure as SqliteError).code).toBe('SQLITE_NOTADB');
    });

    it('fails at the first query, not before, when the package is not installed', async () => {
      const database = track(openers.openHandbookPackageDatabase('meter-x'));
      await expect(database.query('SELECT 1')).rejects.toThrow(
        new StateError('Handbook package meter-x is not installed'),
      );
      expect(background.opened).toEqual([]);
    });
  });

  it('copies the shipped catalog to the temporary folder and lists the shipped package codes', async () => {
    await writeDatabase(assets('handbook_catalog.db'), 'shipped');
    mkdirSync(assets('handbook', 'packages', 'nested'), { recursive: true });
    for (const name of ['rhyme-psy.db', 'meter-x-hant.db', 'readme.txt', 'nested/meter-y.db']) {
      writeFileSync(assets('handbook', 'packages', name), '');
    }
    writeFileSync(join(base, 'temporary', 'handbook_catalog.bundled.db'), 'stale');

    const bundled = await openers.openBundledHandbookAssets();
    track(bundled.catalog);
    expect([...bundled.packageCodes].sort()).toEqual(['meter-x-hant', 'rhyme-psy']);
    expect(await titleIn(bundled.catalog)).toBe('shipped');
    expect(sqlite.opened).toEqual([{ path: join(base, 'temporary', 'handbook_catalog.bundled.db') }]);
    expect(readFileSync(assets('handbook_catalog.db'))).toEqual(
      readFileSync(join(base, 'temporary', 'handbook_catalog.bundled.db')),
    );
  });
});
