import type { SqliteExecutor, SqliteSession } from './sqlite-database';

/** A file's layout by the version kept in `PRAGMA user_version`. */
export interface VersionedSchema {
  readonly schemaVersion: number;
  /** Makes the layout in a new file (version 0). */
  onCreate(tx: SqliteExecutor): Promise<void>;
  /** Brings an older (or newer) layout to `to`. */
  onUpgrade(tx: SqliteExecutor, from: number, to: number): Promise<void>;
  /** Runs at every opening, outside a transaction: the connection's set-up and repairs safe to repeat. */
  beforeOpen(executor: SqliteExecutor): Promise<void>;
}

/**
 * Brings the file on `session` to `schema`: the creation of a new file or the upgrade of an older one
 * and the new version in one transaction, then the connection's set-up. The version commits with the
 * layout it names, so an opening stopped anywhere (a failed step, a tab closed) leaves either the old
 * layout under the old version or the new one under the new; a layout made under the old version would
 * have every later opening make it again over itself, and fail.
 */
export async function prepareVersionedSchema(session: SqliteSession, schema: VersionedSchema): Promise<void> {
  const [row] = await session.query<{ user_version: number }>('PRAGMA user_version');
  const stored = row?.user_version ?? 0;
  if (stored !== schema.schemaVersion) {
    await session.begin();
    try {
      if (stored === 0) await schema.onCreate(session);
      else await schema.onUpgrade(session, stored, schema.schemaVersion);
      await session.execute(`PRAGMA user_version = ${schema.schemaVersion}`);
      await session.commit();
    } catch (error) {
      if (session.inTransaction) await session.rollback().catch(() => {});
      throw error;
    }
  }
  await schema.beforeOpen(session);
}
