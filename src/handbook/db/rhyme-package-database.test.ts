import { afterEach, describe, expect, it } from 'vitest';
import { RhymeBook, RhymeModel } from '../../prosody';
import { openSqliteDatabase } from '../../shared/database';
import { nodeSqliteDriver } from '../../shared/database/sqlite-driver.node';
import { RhymePackageDatabase } from './rhyme-package-database';
import { RhymeEntity } from './tables/rhyme-entity';
import { RHYMES_TABLE } from './tables/rhymes-table';

const opened: { close(): Promise<void> }[] = [];

afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  RhymePackageDatabase.openConnection = undefined;
});

type Reading = [
  id: number,
  book: string,
  simple: string,
  tradition: string,
  tone: number,
  rhyme: string,
  score: number,
];

// 东 and 東 are one character in two scripts; 为 has two readings in psy.
const READINGS: Reading[] = [
  [1, 'psy', '东', '東', 1, '一东', 0],
  [2, 'psy', '为', '爲', 2, '四支', 0],
  [3, 'psy', '为', '爲', 4, '四寘', 7],
  [4, 'psy', '同', '同', 2, '一东', 7],
  [5, 'zhxy', '东', '東', 1, '一东', 9],
];

async function rhymePackage(): Promise<RhymePackageDatabase> {
  const sqlite = openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' });
  await sqlite.execute(RHYMES_TABLE.createSql);
  const database = new RhymePackageDatabase(sqlite);
  opened.push(database);
  for (const [id, bookCode, simple, tradition, tone, rhyme, score] of READINGS) {
    const row = new RhymeEntity({
      id,
      bookCode,
      simple,
      tradition,
      tone,
      rhyme,
      unit: rhyme,
      score,
      updatedAt: 0,
    });
    await database.db
      .insertInto('rhymes')
      .values(row.toColumns() as never)
      .execute();
  }
  return database;
}

describe('RhymePackageDatabase.getRhymes', () => {
  it.each([
    ['the whole book, highest score first, equal scores in row order', {}, [3, 4, 1, 2]],
    ['a simplified character', { simple: '为' }, [3, 2]],
    ['a traditional character', { tradition: '東' }, [1]],
    ['a traditional character not written in the simplified column', { simple: '爲' }, []],
    ['a rhyme group', { rhyme: '一东' }, [4, 1]],
    ['a character and a tone', { simple: '为', tone: 2 }, [2]],
    ['a level group under either level tone', { rhyme: '一东', tone: 1 }, [4, 1]],
  ])('finds %s', async (_case, filters, expected) => {
    const database = await rhymePackage();
    const rows = await database.getRhymes(RhymeBook.psy, filters);
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it('gives rows the rhyme model reads', async () => {
    const database = await rhymePackage();
    const [row] = await database.getRhymes(RhymeBook.zhxy, { simple: '东' });
    const reading = RhymeModel.fromEntity(row!.toColumns(), RhymeBook.psy);
    expect([reading.id, reading.book, reading.tradition, reading.score]).toEqual([
      '5',
      RhymeBook.zhxy,
      '東',
      9,
    ]);
  });
});

describe('RhymePackageDatabase instance cache', () => {
  it('keys its instances by the bare rhyme-book code', async () => {
    const codes: string[] = [];
    RhymePackageDatabase.openConnection = (code) => {
      codes.push(code);
      return openSqliteDatabase(nodeSqliteDriver, { path: ':memory:' });
    };
    const closed: string[] = [];
    const cancel = RhymePackageDatabase.onInstanceClosed.subscribe({ next: (key) => closed.push(key) });
    const first = RhymePackageDatabase.of('psy');
    expect(RhymePackageDatabase.of('psy')).toBe(first);
    await RhymePackageDatabase.closeInstance('psy');
    expect(RhymePackageDatabase.of('psy')).not.toBe(first);
    cancel();
    await RhymePackageDatabase.closeInstance('psy');
    expect(codes).toEqual(['psy', 'psy']);
    expect(closed).toEqual(['psy']);
  });
});
