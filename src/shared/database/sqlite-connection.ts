/** A value SQLite stores in a column or binds to a parameter. */
export type SqliteValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name. */
export type SqliteRow = Record<string, SqliteValue>;

/** What one statement did: the rows it returned (if it returns any) and the rows it changed. */
export interface SqliteStatementResult {
  /** True when the statement yields rows (a query, a pragma with a value, `RETURNING`), even zero of them. */
  readonly returnsRows: boolean;
  readonly rows: SqliteRow[];
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

/** A raw connection of one adapter: runs one statement at a time and knows nothing of locking. */
export interface SqliteConnection {
  run(sql: string, params: readonly SqliteValue[]): Promise<SqliteStatementResult>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The database file: an absolute file-system path in Node, an origin-private file-system path in the browser. */
  readonly path: string;
  /** The page-cipher key; the connection is keyed before any other statement runs. */
  readonly key?: string;
}

/** Opens raw connections; one implementation per platform. */
export interface SqliteDriver {
  open(options: SqliteOpenOptions): Promise<SqliteConnection>;
  /** Starts ahead of the coming opens what the first of them would start (the browser's workers). */
  prepare?(): void;
}
