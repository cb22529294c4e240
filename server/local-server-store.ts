import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import Database from 'better-sqlite3-multiple-ciphers';
import { DiskUploadFiles } from './upload-files';

/**
 * Why a data file cannot be used: another server writes it (`inUse`), its path names no file that
 * can be (`unusablePath`: a folder, or a place under a file), or it is damaged (`damaged`), which only
 * a start from scratch replaces.
 */
export class DataFileError extends Error {
  constructor(
    message: string,
    readonly reason: 'inUse' | 'unusablePath' | 'damaged',
  ) {
    super(message);
  }
}

/** What keeps `path` from being a file, if anything: it is a folder, or lies under a file. */
function pathProblem(path: string): string | undefined {
  if (existsSync(path) && statSync(path).isDirectory()) return 'is a folder';
  let parent = dirname(path);
  while (!existsSync(parent) && dirname(parent) !== parent) parent = dirname(parent);
  return statSync(parent).isDirectory() ? undefined : `lies under ${parent}, which is a file`;
}

/** The start of the name under which a slice that cannot be read back is kept. */
const ASIDE_PREFIX = 'unreadable:';

/**
 * A file that keeps the server's data slices between runs, in SQLite through the same driver the app
 * uses in Node. Each slice is stored whole as a structured clone (Maps, Sets and byte arrays survive),
 * so route modules keep their plain in-memory data and need not know they are persisted.
 *
 * The connection holds SQLite's exclusive lock from opening to closing, so a second server on the same
 * file is refused at once; the operating system releases the lock when the process dies, even by kill.
 */
export class LocalServerStore {
  readonly #db: Database.Database;
  readonly #path: string;
  /** The bytes last written of each slice, so that a save writes only the slices that changed. */
  readonly #written = new Map<string, Buffer>();
  readonly #unreadable = new Set<string>();
  /** Uploaded bytes, in a folder beside the file: a save never rewrites them, and memory does not hold them. */
  readonly uploads: DiskUploadFiles;

  private constructor(db: Database.Database, path: string) {
    this.#db = db;
    this.#path = path;
    this.uploads = new DiskUploadFiles(`${path}.uploads`);
  }

  /** Opens the file at `path`, creating it and its folder when missing, and takes its lock. */
  static open(path: string): LocalServerStore {
    const problem = pathProblem(path);
    if (problem !== undefined) {
      throw new DataFileError(
        `The local API server's data file ${path} ${problem}; set DEV_API_DATA to the path of a file.`,
        'unusablePath',
      );
    }
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path, { timeout: 0 });
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      // What a slice held before (a password as earlier versions kept it, an ended session) is zeroed,
      // not left in free pages of the file.
      db.pragma('secure_delete = ON');
      db.exec('BEGIN EXCLUSIVE');
      db.exec('CREATE TABLE IF NOT EXISTS slices (name TEXT PRIMARY KEY, value BLOB NOT NULL)');
      db.exec('COMMIT');
    } catch (error) {
      db.close();
      throw dataFileError(path, error);
    }
    return new LocalServerStore(db, path);
  }

  /**
   * Opens the file at `path` emptied, for a start from scratch; a damaged file is replaced, but one that
   * another server uses is refused like `open` refuses it.
   */
  static openEmpty(path: string): LocalServerStore {
    let store: LocalServerStore;
    try {
      store = LocalServerStore.open(path);
    } catch (error) {
      if (!(error instanceof DataFileError) || error.reason !== 'damaged') throw error;
      for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
      store = LocalServerStore.open(path);
    }
    store.#db.exec('DELETE FROM slices');
    store.uploads.clear();
    return store;
  }

  /**
   * Every slice saved so far, by name; empty for a new file. A slice that cannot be read back (an
   * earlier version kept a value nested too deep for the reader) is left out and its row kept aside
   * under another name (`unreadable:<name>`), with a warning naming both, so that it costs that slice,
   * not the start, and no later save writes over it; `unreadable` names such slices.
   */
  load(): Map<string, unknown> {
    let rows: { name: string; value: Buffer }[];
    try {
      rows = this.#db.prepare('SELECT name, value FROM slices').all() as typeof rows;
    } catch (error) {
      throw dataFileError(this.#path, error);
    }
    const slices = new Map<string, unknown>();
    const names = new Set(rows.map((row) => row.name));
    for (const row of rows) {
      if (row.name.startsWith(ASIDE_PREFIX)) {
        this.#unreadable.add(row.name.slice(ASIDE_PREFIX.length).replace(/#\d+$/, ''));
        continue;
      }
      try {
        slices.set(row.name, deserialize(row.value));
        this.#written.set(row.name, row.value);
      } catch (error) {
        let aside = `${ASIDE_PREFIX}${row.name}`;
        for (let n = 2; names.has(aside); n++) aside = `${ASIDE_PREFIX}${row.name}#${n}`;
        names.add(aside);
        this.#db.prepare('UPDATE slices SET name = ? WHERE name = ?').run(aside, row.name);
        this.#unreadable.add(row.name);
        console.warn(
          `The local API server cannot read its "${row.name}" data in ${this.#path} (${String(error)}); ` +
            `it keeps the data aside as "${aside}" and starts without it.`,
        );
      }
    }
    return slices;
  }

  /** The slices the file holds but could not read back (`load`), kept aside. */
  get unreadable(): ReadonlySet<string> {
    return this.#unreadable;
  }

  /** The slices of `names` as the file holds them, read back afresh; those it lacks are left out. */
  saved(names: Iterable<string>): Map<string, unknown> {
    const slices = new Map<string, unknown>();
    for (const name of names) {
      const written = this.#written.get(name);
      if (written !== undefined) slices.set(name, deserialize(written));
    }
    return slices;
  }

  /**
   * Makes what the file holds `slices`, in one transaction that writes only what changed. With
   * `reached`, only the slices it names are looked at (serialised and compared): the others are known
   * to be as they were, so a request costs what it reached, not all that is kept.
   */
  save(slices: ReadonlyMap<string, unknown>, reached?: ReadonlySet<string>): void {
    const names =
      reached === undefined ? [...slices.keys()] : [...reached].filter((name) => slices.has(name));
    const values = new Map(names.map((name) => [name, serialize(slices.get(name))]));
    const changed = [...values].filter(([name, value]) => !this.#written.get(name)?.equals(value));
    const candidates = reached === undefined ? [...this.#written.keys()] : [...reached];
    const gone = candidates.filter((name) => this.#written.has(name) && !slices.has(name));
    if (changed.length === 0 && gone.length === 0) return;
    const upsert = this.#db.prepare('INSERT OR REPLACE INTO slices (name, value) VALUES (?, ?)');
    const remove = this.#db.prepare('DELETE FROM slices WHERE name = ?');
    this.#db.transaction(() => {
      for (const name of gone) remove.run(name);
      for (const [name, value] of changed) upsert.run(name, value);
    })();
    for (const name of gone) this.#written.delete(name);
    for (const [name, value] of changed) this.#written.set(name, value);
  }

  /**
   * Rewrites the file with nothing but what it holds now: pages that held an earlier value are left out,
   * where saves would only reuse them over time.
   */
  compact(): void {
    // The log is emptied before and after: what the earlier pages held must not stay behind in it until
    // a clean close, which a killed process never makes.
    this.#db.pragma('wal_checkpoint(TRUNCATE)');
    this.#db.exec('VACUUM');
    this.#db.pragma('wal_checkpoint(TRUNCATE)');
  }

  close(): void {
    this.#db.close();
  }
}

function dataFileError(path: string, error: unknown): DataFileError {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
    return new DataFileError(
      `Another local API server is using ${path}; stop it first (only one server may write a data file).`,
      'inUse',
    );
  }
  return new DataFileError(
    `The local API server's data file ${path} cannot be read (${String(error)}); ` +
      'start with `npm start -- --fresh` to begin again from the demo data, which replaces it.',
    'damaged',
  );
}
