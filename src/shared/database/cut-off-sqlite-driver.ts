import type { SqliteConnection, SqliteDriver } from './sqlite-connection';

/**
 * Connections of `inner` that stop at their `cutAt`-th statement (counted from 0 across every
 * connection), as a page closed mid-way does: that statement and every later one (a rollback too) never
 * reach the file. `ran` counts the statements that did reach it.
 */
export function cutOffSqliteDriver(
  inner: SqliteDriver,
  cutAt = Number.POSITIVE_INFINITY,
): SqliteDriver & { ran(): number } {
  let ran = 0;
  return {
    ran: () => ran,
    async open(options) {
      const connection = await inner.open(options);
      const cut: SqliteConnection = {
        run(sql, params) {
          if (ran >= cutAt) return Promise.reject(new Error('the page was closed'));
          ran += 1;
          return connection.run(sql, params);
        },
        close: () => connection.close(),
      };
      return cut;
    },
  };
}
