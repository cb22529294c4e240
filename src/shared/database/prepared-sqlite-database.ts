import type {
  SqliteDatabase,
  SqliteExecutor,
  SqliteRow,
  SqliteRunResult,
  SqliteSession,
  SqliteStatementResult,
  SqliteValue,
  TablesChangedListener,
} from './index';

/**
 * `inner` with `prepare` run once before its first statement. Statements that arrive meanwhile wait for
 * the same preparation; when it fails they all fail with its error and the next statement tries again.
 */
export function preparedSqliteDatabase(
  inner: SqliteDatabase,
  prepare: (session: SqliteSession) => Promise<void>,
): SqliteDatabase {
  return new PreparedSqliteDatabase(inner, prepare);
}

class PreparedSqliteDatabase implements SqliteDatabase {
  readonly #inner: SqliteDatabase;
  readonly #prepare: (session: SqliteSession) => Promise<void>;
  #ready: Promise<void> | undefined;

  constructor(inner: SqliteDatabase, prepare: (session: SqliteSession) => Promise<void>) {
    this.#inner = inner;
    this.#prepare = prepare;
  }

  async execute(sql: string, params?: readonly SqliteValue[]): Promise<SqliteRunResult> {
    await this.#whenReady();
    return this.#inner.execute(sql, params);
  }

  async query<T = SqliteRow>(sql: string, params?: readonly SqliteValue[]): Promise<T[]> {
    await this.#whenReady();
    return this.#inner.query<T>(sql, params);
  }

  async run(sql: string, params?: readonly SqliteValue[]): Promise<SqliteStatementResult> {
    await this.#whenReady();
    return this.#inner.run(sql, params);
  }

  async transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    await this.#whenReady();
    return this.#inner.transaction(work);
  }

  async reserve(): Promise<SqliteSession> {
    await this.#whenReady();
    return this.#inner.reserve();
  }

  onTablesChanged(listener: TablesChangedListener): () => void {
    return this.#inner.onTablesChanged(listener);
  }

  close(): Promise<void> {
    return this.#inner.close();
  }

  #whenReady(): Promise<void> {
    this.#ready ??= this.#prepareOnce().catch((error: unknown) => {
      this.#ready = undefined;
      throw error;
    });
    return this.#ready;
  }

  async #prepareOnce(): Promise<void> {
    const session = await this.#inner.reserve();
    try {
      await this.#prepare(session);
    } finally {
      await session.release();
    }
  }
}
