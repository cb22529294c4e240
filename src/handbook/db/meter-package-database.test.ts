/*
 * Checks the package queries and the shared instance cache against in-memory SQLite databases
 * opened through the Node driver. Query tests fill a database of their own and compare the ids
 * read back, while cache tests go through the static `of` and so depend on a static opener and a
 * cache that outlive a single test. Databases listed in `opened` are closed after the test, which
 * also unbinds the opener. Cached instances are not on that list, so the test that opens them has
 * to close them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteDatabase, type SqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { StateError } from '../../shared/exceptions';
import { MeterPackageDatabase } from './meter-package-database';
import { MeterEntity, type MeterEntityFields } from './tables/meter-entity';
import { METERS_TABLE } from './tables/meters-table';

const opened: { close(): Promise<void> }[] = [];

// `splice(0)` empties the list while handing over its items, so no database is closed again after
// a later test. A failed close is swallowed so that the remaining ones and the opener reset still
// run.
afterEach(async () => {
  for (const database of opened.splice(0)) await database.close().catch(() => {});
  MeterPackageDatabase.openConnection = undefined;
});

/**
 * `fields` is spread last and so overrides the defaults. Tests lean on those defaults: type "TS",
 * score 0 and meter book "book" apply wherever a row names no other.
 */
function meter(fields: Partial<MeterEntityFields> & { id: string }): MeterEntity {
  return new MeterEntity({
    format: 'f',
    name: '名',
    subName: '',
    score: 0,
    type: 'TS',
    rhymeBook: 'psy',
    version: 1,
    charCount: 20,
    lineCount: 4,
    mode: 'fixed',
    pattern: '[5,5,5,5]',
    pinyin: 'ming',
    isDeleted: false,
    meterBook: 'book',
    ...fields,
  });
}

/** A package database holding `meters`, written through a plain connection as the build tool does. */
async function packageWith(meters: readonly MeterEntity[]): Promise<MeterPackageDatabase> {
  // An in-memory database lives only as long as its connection, so the table and the rows must go
  // through the same one that the returned database reads.
  const sqlite = openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' });
  await sqlite.execute(METERS_TABLE.createSql);
  const database = new MeterPackageDatabase(sqlite);
  // Registered before the inserts, so that a failing insert still leaves the database to be
  // closed.
  opened.push(database);
  for (const item of meters)
    await database.db
      .insertInto('meters')
      .values(item.toColumns() as never)
      .execute();
  return database;
}

/**
 * Keeps the order of the rows, so comparing ids also checks sorting.
 */
const ids = (meters: readonly MeterEntity[]) => meters.map((item) => item.id);

describe('MeterPackageDatabase queries', () => {
  it('orders by score descending, then pinyin, name, sub-name, meter book and id', async () => {
    const database = await packageWith([
      meter({ id: 'z', score: 1 }),
      meter({ id: 'b', score: 5, pinyin: 'b' }),
      meter({ id: 'a2', score: 5, pinyin: 'a', name: 'n', subName: 's', meterBook: 'm' }),
      meter({ id: 'a1', score: 5, pinyin: 'a', name: 'n', subName: 's', meterBook: 'm' }),
      meter({ id: 'a0', score: 5, pinyin: 'a', name: 'n', subName: 's', meterBook: 'l' }),
      meter({ id: 'x', score: 5, pinyin: 'a', name: 'n', subName: 'r' }),
      meter({ id: 'y', score: 5, pinyin: 'a', name: 'm' }),
    ]);
    // The rows went in exactly reversed, so insertion order cannot pass. "z" is last by score and
    // "b" by pinyin; then name "m" puts "y" first, sub-name "r" puts "x" next, meter book "l" puts
    // "a0" before the "m" rows, and the id settles "a1" before "a2".
    expect(ids(await database.getMetersByType('TS'))).toEqual(['y', 'x', 'a0', 'a1', 'a2', 'b', 'z']);
  });

  it('lets the genre "TS" take "GF" meters in one list, by score, but not in getAllMeters', async () => {
    const database = await packageWith([
      meter({ id: 'ts', type: 'TS', score: 1 }),
      meter({ id: 'gf', type: 'GF', score: 9 }),
      meter({ id: 'sc', type: 'SC', score: 5 }),
    ]);
    // "gf" leads with score 9 against 1, so the two genres are merged by score, not listed one
    // after the other.
    expect(ids(await database.getMetersByType('TS'))).toEqual(['gf', 'ts']);
    // The widening goes one way: "GF" does not bring in "TS".
    expect(ids(await database.getMetersByType('GF'))).toEqual(['gf']);
    expect(ids(await database.searchMeters('', 'TS'))).toEqual(['gf', 'ts']);
    expect(ids(await database.getAllMeters('TS'))).toEqual(['ts']);
    expect((await database.getAllMeters('')).length).toBe(3);
  });

  it('reads for a size only the meters of its number of characters or of lines', async () => {
    const database = await packageWith([
      meter({ id: 'both', charCount: 20, lineCount: 4 }),
      meter({ id: 'chars', charCount: 20, lineCount: 3 }),
      meter({ id: 'lines', charCount: 28, lineCount: 4 }),
      meter({ id: 'neither', charCount: 28, lineCount: 8 }),
      meter({ id: 'other type', type: 'SC', charCount: 20, lineCount: 4 }),
    ]);
    const read = await database.getAllMeters('TS', { charCount: 20, lineCount: 4 });
    // Sorted here because `getAllMeters` promises no order. One matching number is enough, but the
    // type must match too, which drops "other type" despite its 20 characters and 4 lines.
    expect(ids(read).sort()).toEqual(['both', 'chars', 'lines']);
  });

  it('searches name, pinyin and sub-name with the trimmed query', async () => {
    const database = await packageWith([
      meter({ id: 'p', pinyin: 'Abc', score: 3 }),
      meter({ id: 'n', name: '浣溪沙', pinyin: 'x', score: 2 }),
      meter({ id: 's', subName: '又一体ab', pinyin: 'y', score: 1, type: 'SC' }),
      meter({ id: 'none', pinyin: 'zzz' }),
    ]);
    // A blank query trims to nothing and sets no text condition, so all four rows come back by
    // score: 3, 2, 1, 0.
    expect(ids(await database.searchMeters('  ', ''))).toEqual(['p', 'n', 's', 'none']);
    // "ab" finds "Abc" because LIKE ignores the case of ASCII letters, and finds the other row
    // through its sub-name.
    expect(ids(await database.searchMeters(' ab ', ''))).toEqual(['p', 's']);
    expect(ids(await database.searchMeters('ab', 'SC'))).toEqual(['s']);
    expect(ids(await database.searchMeters('溪', ''))).toEqual(['n']);
  });

  it('matches "%", "_" and the escape character in the query as themselves', async () => {
    const database = await packageWith([
      meter({ id: 'percent', subName: '100%体', pinyin: 'a' }),
      meter({ id: 'under', subName: 'a_b', pinyin: 'b' }),
      meter({ id: 'slash', subName: 'a\\b', pinyin: 'c' }),
      meter({ id: 'plain', subName: 'axb', pinyin: 'd' }),
    ]);
    // As a wildcard, "%" would return all four rows.
    expect(ids(await database.searchMeters('%', ''))).toEqual(['percent']);
    // As a wildcard, "_" would also match the middle character of "a\b" and "axb".
    expect(ids(await database.searchMeters('a_b', ''))).toEqual(['under']);
    expect(ids(await database.searchMeters('a\\b', ''))).toEqual(['slash']);
    expect(ids(await database.searchMeters("' or 1=1 --", ''))).toEqual([]);
  });

  it('finds one meter by id and reads every column back', async () => {
    const stored = meter({
      id: 'm1',
      updatedAt: new Date(1_700_000_000_000),
      notes: 'n',
      jsonData: '{}',
      isDeleted: true,
      meterBook: null,
    });
    const database = await packageWith([stored]);
    expect((await database.getMeterById('m1'))?.equals(stored)).toBe(true);
    expect(await database.getMeterById('missing')).toBeNull();
  });

  it('watches the meters of one meter book', async () => {
    const database = await packageWith([meter({ id: 'a' }), meter({ id: 'b', meterBook: 'other' })]);
    // Settles on the first rows delivered. `cancel` is assigned only when `subscribe` returns, so
    // those rows must arrive after that.
    const seen = await new Promise<string[]>((resolve, reject) => {
      const cancel = database.watchMeters('book').subscribe({
        next: (rows) => {
          resolve(ids(rows));
          cancel();
        },
        error: reject,
      });
    });
    expect(seen).toEqual(['a']);
  });

  it('fails a query over a row with NULL in a required column', async () => {
    // Opened by hand because `packageWith` would create the regular table.
    const sqlite = openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' });
    // The shape of a broken package: the column allows NULL although the format requires a value.
    await sqlite.execute('CREATE TABLE meters (id TEXT, name TEXT)');
    await sqlite.execute("INSERT INTO meters (id, name) VALUES ('x', NULL)");
    const database = new MeterPackageDatabase(sqlite);
    opened.push(database);
    // "format" is absent from the table and "name" is NULL; either may be reported first, so the
    // pattern accepts both.
    await expect(database.getMeterById('x')).rejects.toThrow(/"format"|"name"/);
  });
});

describe('MeterPackageDatabase instance cache', () => {
  // The returned array keeps growing as packages are opened, so it records how often the opener
  // really ran.
  function bindOpener(): string[] {
    const codes: string[] = [];
    MeterPackageDatabase.openConnection = (code): SqliteDatabase => {
      codes.push(code);
      return openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' });
    };
    return codes;
  }

  it('shares one instance per package code until it is closed', async () => {
    const codes = bindOpener();
    const closed: string[] = [];
    const cancel = MeterPackageDatabase.onInstanceClosed.subscribe({ next: (key) => closed.push(key) });
    const first = MeterPackageDatabase.of('meter-x');
    expect(MeterPackageDatabase.of('meter-x')).toBe(first);
    const hant = MeterPackageDatabase.of('meter-x-hant');
    expect(hant).not.toBe(first);

    await MeterPackageDatabase.closeInstance('meter-x');
    const second = MeterPackageDatabase.of('meter-x');
    expect(second).not.toBe(first);
    expect(closed).toEqual(['meter-x']);
    // Three opens for four calls of `of`: the repeated "meter-x" came from the cache, and only
    // closing it caused another open.
    expect(codes).toEqual(['meter-x', 'meter-x-hant', 'meter-x']);
    await expect(first.getAllMeters('')).rejects.toThrow();

    // Closing a code without an instance resolves quietly and announces nothing.
    await MeterPackageDatabase.closeInstance('meter-never-opened');
    expect(closed).toEqual(['meter-x']);
    cancel();
    // The cache is static, so instances left open here would be handed to later tests.
    await MeterPackageDatabase.closeInstance('meter-x');
    await MeterPackageDatabase.closeInstance('meter-x-hant');
  });

  it('announces changed packages to the listeners present', () => {
    const seen: string[] = [];
    const cancel = MeterPackageDatabase.onPackageChanged.subscribe({ next: (key) => seen.push(key) });
    MeterPackageDatabase.notifyPackageChanged('meter-x');
    cancel();
    MeterPackageDatabase.notifyPackageChanged('meter-y');
    expect(seen).toEqual(['meter-x']);
  });

  it('fails loudly when no opener was bound', () => {
    // `of` throws at once instead of rejecting later. The code must be one not yet cached, since a
    // cached instance is returned without consulting the opener.
    expect(() => MeterPackageDatabase.of('meter-unbound')).toThrow(StateError);
  });
});
