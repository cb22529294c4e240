import type { SqliteExecutor, SqliteSession } from './sqlite-database';

/** The steps that make a new file, upgrade an older one, and set up every opened connection. */
export interface VersionedSchema {
  readonly schemaVersion: number;
  onCreate(tx: SqliteExecutor): Promise<void>;
  onUpgrade(tx: SqliteExecutor, from: number, to: number): Promise<void>;
  /** Runs at every opening, after the creation or upgrade, outside any transaction. */
  beforeOpen(executor: SqliteExecutor): Promise<void>;
}

/**
 * Brings the file on `session` to `schema`'s version: the creation of a new file or the upgrade of an
 * older one and the new version in one transaction, then the connection set-up. A page closed or a step
 * failed at any point leaves the file either untouched at its old version, for the next opening to start
 * again from, or done and at the new one: never made and still marked as not yet made.
 */
export async function prepareVersionedSchema(session: SqliteSession, schema: VersionedSchema): Promise<void> {
  const [row] = await session.query<{ user_version: number }>('PRAGMA user_version');
  const stored = row?.user_version ?? 0;
  if (stored !== schema.schemaVersion) {
    await session.begin();
    try {
      if (stored === 0) await schema.onCreate(session);
      else await schema.onUpgrade(session, stored, schema.schemaVersion);
      // The version is part of the file's header, written and rolled back with the transaction.
      await session.execute(`PRAGMA user_version = ${schema.schemaVersion}`);
      await session.commit();
    } catch (error) {
      if (session.inTransaction) await session.rollback().catch(() => {});
      throw error;
    }
  }
  await schema.beforeOpen(session);
}
