import Database from 'better-sqlite3-multiple-ciphers';
import type {
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
  SqliteStatementResult,
  SqliteValue,
} from './sqlite-connection';
import { SqliteError } from './sqlite-error';
import { keyingStatements } from './sqlite-keying';

type NativeDatabase = InstanceType<typeof Database>;

/** Rethrows an engine failure as a `SqliteError`; anything else passes unchanged. */
function translated(error: unknown): unknown {
  if (error instanceof Database.SqliteError)
    return new SqliteError(error.code, error.message, { cause: error });
  return error;
}

type NativeStatement = Database.Statement<unknown[]>;

/** Prepared statements kept per connection; the oldest is dropped beyond this many. */
const STATEMENT_CACHE_SIZE = 64;

class NodeSqliteConnection implements SqliteConnection {
  readonly #database: NativeDatabase;
  // Preparing costs more than running a short look-up; the app repeats a few statement texts.
  readonly #statements = new Map<string, NativeStatement>();

  constructor(database: NativeDatabase) {
    this.#database = database;
  }

  #prepared(sql: string): NativeStatement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.#database.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        this.#statements.delete(this.#statements.keys().next().value as string);
      }
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  async run(sql: string, params: readonly SqliteValue[]): Promise<SqliteStatementResult> {
    try {
      const statement = this.#prepared(sql);
      if (statement.reader) {
        const rows = statement.all(...params) as SqliteStatementResult['rows'];
        return { returnsRows: true, rows, changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...params);
      return { returnsRows: false, rows: [], changes: info.changes, lastInsertRowid: info.lastInsertRowid };
    } catch (error) {
      throw translated(error);
    }
  }

  async close(): Promise<void> {
    this.#database.close();
  }
}

/** SQLite in the Node process, on the native SQLite3 Multiple Ciphers build. Statements run synchronously. */
export const nodeSqliteDriver: SqliteDriver = {
  async open(options: SqliteOpenOptions): Promise<SqliteConnection> {
    let database: NativeDatabase;
    try {
      database = new Database(options.path);
    } catch (error) {
      throw translated(error);
    }
    try {
      if (options.key !== undefined) {
        for (const statement of keyingStatements(options.key)) database.exec(statement);
      }
    } catch (error) {
      database.close();
      throw translated(error);
    }
    return new NodeSqliteConnection(database);
  },
};
