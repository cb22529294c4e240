import { type Kysely, type SchemaMigration, sql } from '../../shared/database';
import { METER_BOOKS_TABLE } from './tables/meter-books-table';
import { RHYME_BOOKS_TABLE } from './tables/rhyme-books-table';

export const HANDBOOK_CATALOG_SCHEMA_VERSION = 7;

/** Version of the first layout with one row per meter book and script. */
const SCRIPT_ROWS_VERSION = 6;
/** Version that added the traditional texts of rhyme books. */
const HANT_TEXTS_VERSION = 5;

/**
 * Receives package code → SHA-256 of the books an older catalog marked as downloaded, so that their
 * files can be renamed into the installed naming before the flags are dropped.
 */
export type MigrateLegacyPackages = (args: { downloaded: ReadonlyMap<string, string> }) => Promise<void>;

interface CatalogTableDefinition {
  readonly name: string;
  readonly columns: readonly string[];
  readonly columnsSql: string;
  readonly createSql: string;
}

interface LegacyInstallRow {
  package_code: unknown;
  is_downloaded: unknown;
  local_sha256: unknown;
}

const LEGACY_RHYME_FLAGS_SQL =
  "SELECT 'rhyme-' || code AS package_code, is_downloaded, local_sha256 FROM rhyme_books";
const LEGACY_METER_FLAGS_SQL = 'SELECT package_code, is_downloaded, local_sha256 FROM meter_books';

async function rows<T>(db: Kysely<unknown>, text: string): Promise<T[]> {
  return (await sql<T>`${sql.raw(text)}`.execute(db)).rows;
}

async function run(db: Kysely<unknown>, text: string): Promise<void> {
  await sql`${sql.raw(text)}`.execute(db);
}

/** A boolean column: any value but NULL and 0 is true. */
function isDownloaded(value: unknown): boolean {
  return value !== null && value !== undefined && Number(value) !== 0;
}

async function readLegacyDownloads(db: Kysely<unknown>, from: number): Promise<Map<string, string>> {
  const found = await rows<LegacyInstallRow>(db, LEGACY_RHYME_FLAGS_SQL);
  if (from === SCRIPT_ROWS_VERSION) found.push(...(await rows<LegacyInstallRow>(db, LEGACY_METER_FLAGS_SQL)));
  const downloaded = new Map<string, string>();
  for (const row of found) {
    const sha256 = typeof row.local_sha256 === 'string' ? row.local_sha256.trim() : '';
    if (typeof row.package_code === 'string' && isDownloaded(row.is_downloaded) && sha256 !== '') {
      downloaded.set(row.package_code, sha256);
    }
  }
  return downloaded;
}

/** Recreates `table` in the current layout, keeping the values of every column the layout still has. */
async function rebuild(db: Kysely<unknown>, table: CatalogTableDefinition): Promise<void> {
  const existing = await rows<{ name: string }>(db, `PRAGMA table_info(${table.name})`);
  const present = new Set(existing.map((column) => column.name));
  const kept = table.columns.filter((column) => present.has(column)).join(', ');
  const copy = `tmp_for_copy_${table.name}`;
  await run(db, `CREATE TABLE ${copy} (${table.columnsSql})`);
  if (kept !== '') await run(db, `INSERT INTO ${copy} (${kept}) SELECT ${kept} FROM ${table.name}`);
  await run(db, `DROP TABLE ${table.name}`);
  await run(db, `ALTER TABLE ${copy} RENAME TO ${table.name}`);
}

async function create(db: Kysely<unknown>): Promise<void> {
  await run(db, RHYME_BOOKS_TABLE.createSql);
  await run(db, METER_BOOKS_TABLE.createSql);
}

async function upgrade(db: Kysely<unknown>, from: number, migrate: MigrateLegacyPackages): Promise<void> {
  // The install flags are read before any table changes shape, and the files renamed, so that books the
  // old catalog had as downloaded stay installed.
  await migrate({ downloaded: await readLegacyDownloads(db, from) });
  if (from < HANT_TEXTS_VERSION) {
    await run(db, 'ALTER TABLE rhyme_books ADD COLUMN name_hant TEXT NULL');
    await run(db, 'ALTER TABLE rhyme_books ADD COLUMN description_hant TEXT NULL');
  }
  if (from < SCRIPT_ROWS_VERSION) {
    // Rows of the old one-script layout cannot be split by script; the next manifest refresh refills them.
    await run(db, 'DROP TABLE IF EXISTS meter_books');
    await run(db, METER_BOOKS_TABLE.createSql);
  }
  await rebuild(db, RHYME_BOOKS_TABLE);
  await rebuild(db, METER_BOOKS_TABLE);
}

/**
 * The catalog schema as one step: a new file gets the current tables; an older one is upgraded from the
 * version it records. The step runs in the opening transaction, so a failure, the legacy callback's
 * included, leaves the file as it was for the next opening to try again.
 */
export function handbookCatalogMigration(migrate: MigrateLegacyPackages): SchemaMigration {
  return {
    version: HANDBOOK_CATALOG_SCHEMA_VERSION,
    async up(db) {
      const [row] = await rows<{ user_version: number }>(db, 'PRAGMA user_version');
      const from = Number(row?.user_version ?? 0);
      if (from === 0) await create(db);
      else await upgrade(db, from, migrate);
    },
  };
}
