import { Kysely } from 'kysely';
import { ArgumentError, StateError } from '../exceptions';
import type { SqliteStatementResult, SqliteValue } from './sqlite-connection';
import type { SqliteExecutor, SqliteSession } from './sqlite-database';
import { SqlitePortDialect } from './sqlite-port-dialect';

/** One step of a schema: it brings the schema from the previous version up to `version`. */
export interface SchemaMigration {
  /** A positive integer; the steps of a database are listed with strictly increasing versions. */
  readonly version: number;
  up(db: Kysely<unknown>): Promise<void>;
}

/** Fails unless the versions are positive integers in strictly increasing order. */
export function checkMigrationOrder(migrations: readonly SchemaMigration[]): void {
  let previous = 0;
  for (const migration of migrations) {
    if (!Number.isInteger(migration.version) || migration.version <= previous) {
      throw new ArgumentError(
        `Schema versions must be positive integers in increasing order; ${migration.version} follows ${previous}`,
        'migrations',
        migration.version,
      );
    }
    previous = migration.version;
  }
}

/** The open transaction lent to migration steps: they may run statements but not end it. */
class LentTransaction implements SqliteSession {
  readonly inTransaction = true;
  readonly #tx: SqliteExecutor;

  constructor(tx: SqliteExecutor) {
    this.#tx = tx;
  }

  run(sql: string, params?: readonly SqliteValue[]): Promise<SqliteStatementResult> {
    return this.#tx.run(sql, params);
  }

  execute(sql: string, params?: readonly SqliteValue[]) {
    return this.#tx.execute(sql, params);
  }

  query<T>(sql: string, params?: readonly SqliteValue[]): Promise<T[]> {
    return this.#tx.query<T>(sql, params);
  }

  async begin(): Promise<void> {
    throw new StateError('A schema migration step cannot open its own transaction');
  }

  async commit(): Promise<void> {
    throw new StateError('A schema migration step cannot commit the upgrade transaction');
  }

  async rollback(): Promise<void> {
    throw new StateError('A schema migration step cannot roll back the upgrade transaction');
  }

  async release(): Promise<void> {}
}

/**
 * Brings the schema kept in `PRAGMA user_version` up to the last step's version, running every newer step in
 * order inside the caller's transaction `tx`. A schema newer than the steps know fails with a `StateError`.
 */
export async function migrateSchema(
  tx: SqliteExecutor,
  migrations: readonly SchemaMigration[],
): Promise<void> {
  const latest = migrations[migrations.length - 1]?.version;
  if (latest === undefined) return;
  const [row] = await tx.query<{ user_version: number }>('PRAGMA user_version');
  const current = row?.user_version ?? 0;
  if (current > latest) {
    throw new StateError(
      `The database schema version ${current} is newer than the latest known version ${latest}`,
    );
  }
  if (current === latest) return;
  const lent = new LentTransaction(tx);
  const db = new Kysely<unknown>({ dialect: new SqlitePortDialect({ acquire: async () => lent }) });
  for (const migration of migrations) {
    if (migration.version > current) await migration.up(db);
  }
  // `latest` is a checked integer, so it can stand in the statement text (pragmas take no parameters).
  await tx.execute(`PRAGMA user_version = ${latest}`);
}
