import type { FilePort } from '../../storage';
import type { SqliteConnection, SqliteDriver } from '../sqlite-connection';
import { SqliteError } from '../sqlite-error';

/** What SQLite answers for a file that is not, or no longer, a database it can read. */
function isDamagedFileError(error: unknown): boolean {
  return (
    error instanceof SqliteError &&
    (error.code === 'SQLITE_NOTADB' || error.code.startsWith('SQLITE_CORRUPT'))
  );
}

/** The files SQLite keeps beside a database while it writes it. */
const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "redaze_poetry.db" damaged at 9:35:12 on 29 December 2026 is kept as "redaze_poetry.damaged-20261229-093512.db". */
export function damagedFileName(file: string, at: Date): string {
  const stamp =
    `${at.getFullYear()}${twoDigits(at.getMonth() + 1)}${twoDigits(at.getDate())}-` +
    `${twoDigits(at.getHours())}${twoDigits(at.getMinutes())}${twoDigits(at.getSeconds())}`;
  const dot = file.lastIndexOf('.');
  return dot > 0 ? `${file.slice(0, dot)}.damaged-${stamp}${file.slice(dot)}` : `${file}.damaged-${stamp}`;
}

export interface DamagedFileOptions {
  readonly files: FilePort;
  readonly sqlite: SqliteDriver;
  /** The database's file in the documents folder. */
  readonly file: string;
  /** Hears the name the unreadable file was kept under. */
  readonly onSetAside: (asideName: string) => void;
  readonly now?: () => Date;
}

/**
 * Opens the documents folder's `file`. One that SQLite cannot read is not wiped: it is moved aside, with
 * the files SQLite kept beside it, so that the new file opened in its place starts alone. Any other
 * failure is the caller's.
 */
export async function openSettingDamagedAside(options: DamagedFileOptions): Promise<SqliteConnection> {
  const { files, sqlite, file } = options;
  const path = files.fullPath('documents', file);
  const connection = await sqlite.open({ path });
  try {
    await connection.run('SELECT count(*) FROM sqlite_master', []);
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    if (!isDamagedFileError(error)) throw error;
  }
  const aside = damagedFileName(file, (options.now ?? (() => new Date()))());
  await files.rename('documents', file, aside);
  for (const suffix of COMPANION_SUFFIXES) {
    if (await files.exists('documents', file + suffix)) {
      await files.rename('documents', file + suffix, aside + suffix);
    }
  }
  options.onSetAside(aside);
  return sqlite.open({ path });
}
