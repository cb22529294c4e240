import type { SqliteConnection, SqliteDriver } from '../sqlite-connection';
import { handbookPackageKey } from './handbook-package-key';

/** Reads the schema, which a wrong key or a damaged file cannot do. */
const KEY_CHECK = 'SELECT count(*) AS count FROM sqlite_master;';

/**
 * Opens `path` as the page-encrypted database of `packageCode`. The driver keys the connection before any
 * other statement; the schema read right after makes a wrong key or a damaged file fail the open itself
 * rather than some later query.
 */
export async function setupHandbookPackageCipher(
  driver: SqliteDriver,
  path: string,
  packageCode: string,
): Promise<SqliteConnection> {
  const connection = await driver.open({ path, key: await handbookPackageKey(packageCode) });
  try {
    await connection.run(KEY_CHECK, []);
  } catch (error) {
    await connection.close().catch(() => {});
    throw error;
  }
  return connection;
}
