import type { SqliteRow } from '../../shared/database';

/** The host app's method channel for what the previous app generation left on the device. */
export const LEGACY_DATA_CHANNEL_NAME = 'redaze/legacy_data';
export const COLLECT_LEGACY_INFO_METHOD = 'collectLegacyInfo';

/** The map the host answers "collectLegacyInfo" with; its values are not checked by the host. */
export type LegacyInfoAnswer = Readonly<Record<string, unknown>>;

/** What a folder entry is, as the entry itself says: a link is reported as a link, never followed. */
export type LegacyEntryKind = 'file' | 'directory' | 'link' | 'other';

export interface LegacyDirectoryEntry {
  readonly name: string;
  readonly kind: LegacyEntryKind;
}

/** A legacy database opened read-only. */
export interface LegacyDatabaseReader {
  query(sql: string): Promise<SqliteRow[]>;
  /** Closes the connection; safe to call after a failed query. */
  close(): Promise<void>;
}

/**
 * The host side of the legacy hand-over: the channel answer and read access to the previous
 * generation's folders by absolute path. Nothing here writes.
 */
export interface LegacyDataHost {
  /** Invokes "collectLegacyInfo"; null when the host answers nothing. A host failure rejects. */
  collectLegacyInfo(): Promise<LegacyInfoAnswer | null>;
  /** Whether a regular file lies at the path. */
  isFile(path: string): Promise<boolean>;
  /** The entries directly in the folder; null when the path is not a folder itself (a link to one included). */
  listDirectory(path: string): Promise<readonly LegacyDirectoryEntry[] | null>;
  /** The file's content as UTF-8. */
  readText(path: string): Promise<string>;
  /** Opens the SQLite file read-only and without a key. */
  openDatabase(path: string): Promise<LegacyDatabaseReader>;
}
