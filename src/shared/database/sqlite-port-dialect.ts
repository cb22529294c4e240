/*
 * Lets Kysely run its compiled SQLite queries on sessions handed out by a config. The dialect
 * creates a driver, the driver wraps each acquired session in a connection, and queries,
 * transaction steps and the final release all go to that same session. SQL compilation, adapter
 * and introspection come from Kysely's own SQLite classes.
 */
import {
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { SqliteValue } from './sqlite-connection';
import type { SqliteSession } from './sqlite-database';

const STREAM_CHUNK_ROWS = 100;

/** Where the dialect gets its connections from and what it does before the first one. */
export interface SqlitePortDialectConfig {
  /** Holds a connection exclusively until the session is released. */
  readonly acquire: () => Promise<SqliteSession>;
  /** Runs once before the first query (Kysely tries it again after a failure). */
  readonly init?: () => Promise<void>;
  /**
   * Called when Kysely destroys the driver; if absent, that step does nothing.
   */
  readonly destroy?: () => Promise<void>;
}

class SqlitePortConnection implements DatabaseConnection {
  readonly session: SqliteSession;

  constructor(session: SqliteSession) {
    this.session = session;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.session.run(
      compiledQuery.sql,
      compiledQuery.parameters as readonly SqliteValue[],
    );
    // A statement that returns rows reports no change count or insert id, even when it also
    // writes.
    if (result.returnsRows) return { rows: result.rows as R[] };
    // Kysely expects bigint here, while the session may give plain numbers, so both counts are
    // converted.
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  async *streamQuery<R>(
    compiledQuery: CompiledQuery,
    chunkSize = STREAM_CHUNK_ROWS,
  ): AsyncIterableIterator<QueryResult<R>> {
    // The whole result is read into memory before the first chunk goes out, so streaming here does
    // not limit memory use.
    const { rows } = await this.executeQuery<R>(compiledQuery);
    // With the default size, 250 rows leave as chunks of 100, 100 and 50; an empty result yields
    // no chunk. The size must be above zero for the loop to advance.
    for (let start = 0; start < rows.length; start += chunkSize) {
      yield { rows: rows.slice(start, start + chunkSize) };
    }
  }
}

/**
 * The cast is unchecked: it holds because Kysely passes back the connections that
 * acquireConnection made.
 */
function sessionOf(connection: DatabaseConnection): SqliteSession {
  return (connection as SqlitePortConnection).session;
}

class SqlitePortDriver implements Driver {
  readonly #config: SqlitePortDialectConfig;

  constructor(config: SqlitePortDialectConfig) {
    this.#config = config;
  }

  async init(): Promise<void> {
    await this.#config.init?.();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    // The session stays reserved until releaseConnection, which keeps a transaction's statements
    // together.
    return new SqlitePortConnection(await this.#config.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await sessionOf(connection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await sessionOf(connection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await sessionOf(connection).rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await sessionOf(connection).release();
  }

  async destroy(): Promise<void> {
    await this.#config.destroy?.();
  }
}

/** Kysely's SQLite dialect over the app's SQLite port, so the same queries run on every adapter. */
export class SqlitePortDialect implements Dialect {
  readonly #config: SqlitePortDialectConfig;

  constructor(config: SqlitePortDialectConfig) {
    this.#config = config;
  }

  createDriver(): Driver {
    return new SqlitePortDriver(this.#config);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
