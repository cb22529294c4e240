import { StateError } from '../exceptions';
import { ExclusiveLock } from './exclusive-lock';
import type {
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
  SqliteRow,
  SqliteStatementResult,
  SqliteValue,
} from './sqlite-connection';
import type {
  SqliteDatabase,
  SqliteExecutor,
  SqliteRunResult,
  SqliteSession,
  TablesChangedListener,
} from './sqlite-database';
import { writtenTables } from './written-tables';

abstract class ExecutorBase implements SqliteExecutor {
  abstract run(sql: string, params?: readonly SqliteValue[]): Promise<SqliteStatementResult>;

  async execute(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteRunResult> {
    const { changes, lastInsertRowid } = await this.run(sql, params);
    return { changes, lastInsertRowid };
  }

  async query<T = SqliteRow>(sql: string, params: readonly SqliteValue[] = []): Promise<T[]> {
    return (await this.run(sql, params)).rows as T[];
  }
}

class Session extends ExecutorBase implements SqliteSession {
  readonly #connection: SqliteConnection;
  readonly #announce: (tables: ReadonlySet<string>) => void;
  readonly #unlock: () => void;
  #pending = new Set<string>();
  #inTransaction = false;
  #released = false;

  constructor(
    connection: SqliteConnection,
    announce: (tables: ReadonlySet<string>) => void,
    unlock: () => void,
  ) {
    super();
    this.#connection = connection;
    this.#announce = announce;
    this.#unlock = unlock;
  }

  get inTransaction(): boolean {
    return this.#inTransaction;
  }

  async run(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteStatementResult> {
    const result = await this.#raw(sql, params);
    const tables = writtenTables(sql);
    if (tables.size === 0) return result;
    if (this.#inTransaction) for (const table of tables) this.#pending.add(table);
    else this.#announce(tables);
    return result;
  }

  async begin(): Promise<void> {
    if (this.#inTransaction) throw new StateError('A transaction is already open on this session');
    await this.#raw('BEGIN', []);
    this.#inTransaction = true;
  }

  async commit(): Promise<void> {
    if (!this.#inTransaction) throw new StateError('No transaction is open on this session');
    // A failed COMMIT (a busy file) leaves the transaction open, to be retried or rolled back.
    await this.#raw('COMMIT', []);
    this.#inTransaction = false;
    const tables = this.#pending;
    this.#pending = new Set();
    if (tables.size > 0) this.#announce(tables);
  }

  async rollback(): Promise<void> {
    if (!this.#inTransaction) throw new StateError('No transaction is open on this session');
    this.#pending = new Set();
    this.#inTransaction = false;
    await this.#raw('ROLLBACK', []);
  }

  async release(): Promise<void> {
    if (this.#released) return;
    try {
      if (this.#inTransaction) await this.rollback();
    } finally {
      this.#released = true;
      this.#unlock();
    }
  }

  #raw(sql: string, params: readonly SqliteValue[]): Promise<SqliteStatementResult> {
    if (this.#released) throw new StateError('The database session was already released');
    return this.#connection.run(sql, params);
  }
}

/** The executor a transaction's work receives: the session without its transaction controls. */
class TransactionExecutor extends ExecutorBase {
  readonly #session: SqliteSession;

  constructor(session: SqliteSession) {
    super();
    this.#session = session;
  }

  run(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteStatementResult> {
    return this.#session.run(sql, params);
  }
}

class SerializedSqliteDatabase extends ExecutorBase implements SqliteDatabase {
  readonly #driver: SqliteDriver;
  readonly #options: SqliteOpenOptions;
  readonly #lock = new ExclusiveLock();
  readonly #listeners = new Set<TablesChangedListener>();
  #connection: SqliteConnection | undefined;
  #closed = false;

  constructor(driver: SqliteDriver, options: SqliteOpenOptions) {
    super();
    this.#driver = driver;
    this.#options = options;
  }

  async run(sql: string, params: readonly SqliteValue[] = []): Promise<SqliteStatementResult> {
    const session = await this.reserve();
    try {
      return await session.run(sql, params);
    } finally {
      await session.release();
    }
  }

  async transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    const session = await this.reserve();
    let result: T;
    try {
      await session.begin();
      result = await work(new TransactionExecutor(session));
      await session.commit();
    } catch (error) {
      // Releasing rolls back what `work` or a failed commit left open; the original failure is the one to report.
      await session.release().catch(() => {});
      throw error;
    }
    await session.release();
    return result;
  }

  async reserve(): Promise<SqliteSession> {
    const unlock = await this.#lock.acquire();
    try {
      const connection = await this.#open();
      return new Session(connection, (tables) => this.#announce(tables), unlock);
    } catch (error) {
      unlock();
      throw error;
    }
  }

  onTablesChanged(listener: TablesChangedListener): () => void {
    // A wrapper per registration, so the same function registered twice is removed one at a time.
    const entry: TablesChangedListener = (tables) => listener(tables);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  async close(): Promise<void> {
    const unlock = await this.#lock.acquire();
    try {
      if (this.#closed) return;
      this.#closed = true;
      await this.#connection?.close();
      this.#connection = undefined;
    } finally {
      unlock();
    }
  }

  /** Opens the connection on first use; a failed open is tried again by the next caller. */
  async #open(): Promise<SqliteConnection> {
    if (this.#closed) throw new StateError(`The database ${this.#options.path} is closed`);
    this.#connection ??= await this.#driver.open(this.#options);
    return this.#connection;
  }

  #announce(tables: ReadonlySet<string>): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(tables);
      } catch (error) {
        // The write has committed; a failing listener must not turn it into a reported failure.
        console.error('A database change listener failed', error);
      }
    }
  }
}

/**
 * A database on `driver`, opened lazily: nothing touches the file until the first statement, and the
 * connection then stays open until `close`.
 */
export function openSqliteDatabase(driver: SqliteDriver, options: SqliteOpenOptions): SqliteDatabase {
  return new SerializedSqliteDatabase(driver, options);
}
