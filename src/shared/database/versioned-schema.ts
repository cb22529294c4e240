import type { SqliteExecutor, SqliteSession } from './sqlite-database';

/** A file's layout by the version kept in `PRAGMA user_version`. */
export interface VersionedSchema {
  readonly schemaVersion: number;
  /**
   * The version a file is upgraded from when it is found at version 0 with its tables already made.
   * Builds that stored the version after the creation had committed left such a file when their first
   * opening was cut off in between, in the layout of the build that made it; this is the oldest of those
   * layouts whose upgrade steps also bring each newer one along, changing no row they already fit.
   */
  readonly unversionedLayoutVersion: number;
  /** Makes the layout in a new file (version 0). */
  onCreate(tx: SqliteExecutor): Promise<void>;
  /** Brings an older (or newer) layout to `to`. */
  onUpgrade(tx: SqliteExecutor, from: number, to: number): Promise<void>;
  /** Runs at every opening, outside a transaction: the connection's set-up and repairs safe to repeat. */
  beforeOpen(executor: SqliteExecutor): Promise<void>;
}

async function holdsTables(tx: SqliteExecutor): Promise<boolean> {
  const rows = await tx.query(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' LIMIT 1",
  );
  return rows.length > 0;
}

/** The version the stored layout is upgraded from, or undefined for a new file. */
async function upgradedFrom(
  tx: SqliteExecutor,
  stored: number,
  schema: VersionedSchema,
): Promise<number | undefined> {
  if (stored !== 0) return stored;
  return (await holdsTables(tx)) ? schema.unversionedLayoutVersion : undefined;
}

/**
 * Brings the file on `session` to `schema`: the creation of a new file or the upgrade of an older one
 * and the new version in one transaction, then the connection's set-up. The version commits with the
 * layout it names, so an opening stopped anywhere (a failed step, a tab closed) leaves either the old
 * layout under the old version or the new one under the new. A file left with its tables under
 * version 0 by older builds is upgraded rather than created again over itself, which would fail.
 */
export async function prepareVersionedSchema(session: SqliteSession, schema: VersionedSchema): Promise<void> {
  const [row] = await session.query<{ user_version: number }>('PRAGMA user_version');
  const stored = row?.user_version ?? 0;
  if (stored !== schema.schemaVersion) {
    await session.begin();
    try {
      const from = await upgradedFrom(session, stored, schema);
      if (from === undefined) await schema.onCreate(session);
      else await schema.onUpgrade(session, from, schema.schemaVersion);
      await session.execute(`PRAGMA user_version = ${schema.schemaVersion}`);
      await session.commit();
    } catch (error) {
      if (session.inTransaction) await session.rollback().catch(() => {});
      throw error;
    }
  }
  await schema.beforeOpen(session);
}
