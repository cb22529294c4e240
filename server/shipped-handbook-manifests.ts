/*
 * Reads the SQLite catalog bundled with the app and maps the rows of its two book tables to
 * camel-case manifest objects. The database is open only for the length of one call, and the
 * result is plain arrays that do not depend on it afterwards.
 */
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3-multiple-ciphers';

/**
 * Resolved against this module's own URL, so the working directory of the process does not matter.
 */
const SHIPPED_CATALOG = fileURLToPath(
  new URL('../build/handbook-assets/handbook_catalog.db', import.meta.url),
);

type Row = Record<string, string | number | null>;

/**
 * Takes epoch milliseconds: 1000 gives 1970-01-01T00:00:01.000Z. Null counts as 0, and a value
 * that is no number makes toISOString throw.
 */
const iso = (millis: unknown) => new Date(Number(millis)).toISOString();

/**
 * The manifests a server would send for the catalog that ships with the app, so that a refresh of the
 * catalog during a test leaves the shipped books where they are.
 */
export function shippedHandbookManifests(): { meterBooks: unknown[]; rhymeBooks: unknown[] } {
  const db = new Database(SHIPPED_CATALOG, { readonly: true });
  try {
    const meterBooks = (db.prepare('SELECT * FROM meter_books').all() as Row[]).map((row) => ({
      code: row.code,
      contentScript: row.content_script,
      packageCode: row.package_code,
      name: row.name,
      description: row.description ?? '',
      badge: row.badge ?? '',
      coverUrl: row.cover_url,
      updatedAt: iso(row.updated_at),
      sortOrder: row.sort_order,
      packageUrl: row.package_url,
      packageSha256: row.package_sha256,
      packageSizeBytes: row.package_size_bytes,
      isBuiltinNative: row.is_builtin_native === 1,
    }));
    // Unlike the meter books above, a null badge stays null here; only a null description becomes
    // ''.
    const rhymeBooks = (db.prepare('SELECT * FROM rhyme_books').all() as Row[]).map((row) => ({
      code: row.code,
      name: row.name,
      description: row.description ?? '',
      nameHant: row.name_hant,
      descriptionHant: row.description_hant,
      badge: row.badge,
      coverUrl: row.cover_url,
      rhymeListSimple: row.rhyme_list_simple,
      rhymeListTradition: row.rhyme_list_tradition,
      updatedAt: iso(row.updated_at),
      sortOrder: row.sort_order,
      packageUrl: row.package_url,
      packageSha256: row.package_sha256,
      packageSizeBytes: row.package_size_bytes,
      isBuiltinNative: row.is_builtin_native === 1,
    }));
    return { meterBooks, rhymeBooks };
  } finally {
    db.close();
  }
}
