import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { METERS_TABLE, RHYMES_TABLE } from '../../src/handbook/db';
import { RhymeBook, RhymeModel } from '../../src/prosody';
import { handbookPackageKey } from '../../src/shared/database/openers';
import { setupHandbookPackageCipher } from '../../src/shared/database/openers/handbook-package-cipher';
import { nodeSqliteDriver } from '../../src/shared/database/sqlite-driver.node';
import { writeSqliteFile } from './sqlite-file-writer';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'handbook-package-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const row = {
  book_code: 'psy',
  tradition: '東',
  simple: '东',
  tone: 1,
  rhyme: '一东',
  unit: '东',
  updated_at: 0,
};

it('writes a package that opens only under its own package key, with its rows in list order', async () => {
  const path = join(folder, 'rhyme-psy.db');
  // 𠀝 lies outside the basic plane: its two code units must come back as the one character.
  const rows = [
    row,
    { ...row, tradition: '同', simple: '同', tone: 2 },
    { ...row, tradition: '𠀝', simple: '𠀝' },
  ];
  await writeSqliteFile(path, [{ ...RHYMES_TABLE, rows }], 1, await handbookPackageKey('rhyme-psy'));

  const connection = await setupHandbookPackageCipher(nodeSqliteDriver, path, 'rhyme-psy');
  const { rows: read } = await connection.run('SELECT * FROM rhymes ORDER BY id', []);
  const { rows: version } = await connection.run('PRAGMA user_version', []);
  await connection.close();
  expect(version).toEqual([{ user_version: 1 }]);
  const models = read.map((entity) => RhymeModel.fromEntity(entity, RhymeBook.psy));
  expect(models.map((m) => [m.id, m.simple, m.tradition, m.tone])).toEqual([
    ['1', '东', '東', 1],
    ['2', '同', '同', 2],
    ['3', '𠀝', '𠀝', 1],
  ]);

  await expect(setupHandbookPackageCipher(nodeSqliteDriver, path, 'rhyme-clzy')).rejects.toThrow();
});

it('writes a meter package whose genre lists are read through an index, not by reading every meter', async () => {
  const path = join(folder, 'meter-bwmqr.db');
  await writeSqliteFile(path, [{ ...METERS_TABLE, rows: [] }], 1);
  const connection = await nodeSqliteDriver.open({ path });
  const plan = async (where: string) =>
    JSON.stringify(
      (await connection.run(`EXPLAIN QUERY PLAN SELECT * FROM meters WHERE ${where} ORDER BY score DESC`, []))
        .rows,
    );
  try {
    expect(await plan("type IN ('TS', 'GF')")).toContain('USING INDEX meters_type');
    expect(await plan("type = 'CI'")).toContain('USING INDEX meters_type');
  } finally {
    await connection.close();
  }
});
