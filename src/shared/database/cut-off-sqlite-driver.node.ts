import type { SqliteConnection, SqliteDriver } from './sqlite-connection';
import { nodeSqliteDriver } from './sqlite-driver.node';

/**
 * Node connections that stop at their `cutAt`-th statement (counted from 0 across every connection), as
 * a page closed mid-way does: that statement and every later one (a rollback too) never reach the file,
 * and the connection is simply closed. `ran` counts the statements that did reach it.
 */
export function cutOffSqliteDriver(cutAt = Number.POSITIVE_INFINITY): SqliteDriver & { ran(): number } {
  let ran = 0;
  return {
    ran: () => ran,
    async open(options) {
      const inner = await nodeSqliteDriver.open(options);
      const connection: SqliteConnection = {
        run(sql, params) {
          if (ran >= cutAt) return Promise.reject(new Error('the page was closed'));
          ran += 1;
          return inner.run(sql, params);
        },
        close: () => inner.close(),
      };
      return connection;
    },
  };
}
