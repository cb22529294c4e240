import { rm } from 'node:fs/promises';
import type { SqliteValue } from '../../src/shared/database';
import { nodeSqliteDriver } from '../../src/shared/database/sqlite-driver.node';

/** The rows of one table to write, all with the same columns. */
export interface TableContent {
  readonly name: string;
  readonly createSql: string;
  /** Indexes created after the rows are in. */
  readonly indexSql?: readonly string[];
  readonly rows: readonly Readonly<Record<string, SqliteValue>>[];
}

/**
 * Writes a fresh SQLite file at `path` holding `tables` and schema version `userVersion`, page-encrypted
 * under `key` when one is given. Rows go in in list order, so row ids follow it.
 */
export async function writeSqliteFile(
  path: string,
  tables: readonly TableContent[],
  userVersion: number,
  key?: string,
): Promise<void> {
  await rm(path, { force: true });
  const connection = await nodeSqliteDriver.open(key === undefined ? { path } : { path, key });
  try {
    await connection.run('BEGIN', []);
    for (const table of tables) {
      await connection.run(table.createSql, []);
      const [first] = table.rows;
      if (first) {
        const columns = Object.keys(first);
        const insert = `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
        for (const row of table.rows)
          await connection.run(
            insert,
            columns.map((column) => row[column] ?? null),
          );
      }
      for (const index of table.indexSql ?? []) await connection.run(index, []);
    }
    // The version is a checked integer of this tool, never outside input.
    await connection.run(`PRAGMA user_version = ${Math.trunc(userVersion)}`, []);
    await connection.run('COMMIT', []);
    await connection.run('VACUUM', []);
  } finally {
    await connection.close();
  }
}
