import type { SqliteRow, SqliteStatementResult, SqliteValue } from './sqlite-connection';

/** What a write did. */
export interface SqliteRunResult {
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

/** Runs statements with positional `?` parameters. */
export interface SqliteExecutor {
  /** Runs a statement for its effect. */
  execute(sql: string, params?: readonly SqliteValue[]): Promise<SqliteRunResult>;
  /** Runs a statement and returns its rows. */
  query<T = SqliteRow>(sql: string, params?: readonly SqliteValue[]): Promise<T[]>;
  /** Runs a statement and returns both its rows and its effect. */
  run(sql: string, params?: readonly SqliteValue[]): Promise<SqliteStatementResult>;
}

/**
 * The connection held exclusively by one caller until `release`. Writes outside `begin` … `commit` announce
 * their tables at once; writes inside announce them at `commit` and are forgotten at `rollback`.
 */
export interface SqliteSession extends SqliteExecutor {
  readonly inTransaction: boolean;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Gives the connection back; a transaction still open is rolled back first. */
  release(): Promise<void>;
}

/** Called with the lower-cased names of the tables that committed writes touched. */
export type TablesChangedListener = (tables: ReadonlySet<string>) => void;

/**
 * One SQLite database shared by the whole run. Callers are served one at a time: a statement or a transaction
 * runs to its end before the next caller's work starts.
 */
export interface SqliteDatabase extends SqliteExecutor {
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. Other callers
   * wait meanwhile, so `work` must use `tx` and never this database, or it waits for itself.
   */
  transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
  /** Waits for the connection and holds it until the session is released. */
  reserve(): Promise<SqliteSession>;
  /** Registers a listener for committed writes; returns the function that removes it. */
  onTablesChanged(listener: TablesChangedListener): () => void;
  /** Closes the connection after the work already queued; later calls fail with a `StateError`. */
  close(): Promise<void>;
}
