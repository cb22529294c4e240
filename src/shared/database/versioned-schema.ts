import type { SqliteExecutor, SqliteSession } from './sqlite-database';

/** The steps that make a new file, upgrade an older one, and set up every opened connection. */
export interface VersionedSchema {
  readonly schemaVersion: number;
  onCreate(tx: SqliteExecutor): Promise<void>;
  /** Runs for any stored version but the current one, a newer one included. */
  onUpgrade(tx: SqliteExecutor, from: number, to: number): Promise<void>;
  /** Runs at every opening, after the creation or upgrade; safe to repeat. */
  beforeOpen(executor: SqliteExecutor): Promise<void>;
}

async function storedVersion(executor: SqliteExecutor): Promise<number> {
  const [row] = await executor.query<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Brings the file on `session` to the schema's version in `PRAGMA user_version`: the creation of a new
 * file or the upgrade of an older one commits together with its new version, then the set-up of the
 * connection runs. A first start cut short at any statement (a tab closed or reloaded meanwhile) thus
 * leaves the file as it was or made and numbered, never a made schema under the version of a new file
 * that the next opening would create over; a failed step leaves the stored version for the next opening
 * to start from. The version is read again inside the transaction, for a file another connection has
 * prepared in between.
 */
export async function prepareVersionedSchema(session: SqliteSession, schema: VersionedSchema): Promise<void> {
  const target = schema.schemaVersion;
  if ((await storedVersion(session)) !== target) {
    await session.begin();
    try {
      const stored = await storedVersion(session);
      if (stored !== target) {
        if (stored === 0) await schema.onCreate(session);
        else await schema.onUpgrade(session, stored, target);
        // A checked integer of the schema, so it can stand in the text (pragmas take no parameters).
        await session.execute(`PRAGMA user_version = ${target}`);
      }
      await session.commit();
    } catch (error) {
      if (session.inTransaction) await session.rollback().catch(() => {});
      throw error;
    }
  }
  await schema.beforeOpen(session);
}
