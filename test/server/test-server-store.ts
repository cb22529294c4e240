import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { deserialize, serialize } from 'node:v8';
import Database from 'better-sqlite3-multiple-ciphers';

/**
 * A file that keeps the server's data slices between runs, in SQLite through the same driver the app
 * uses in Node. Each slice is stored whole as a structured clone (Maps, Sets and byte arrays survive),
 * so route modules keep their plain in-memory data and need not know they are persisted.
 */
export class TestServerStore {
  readonly #db: Database.Database;

  private constructor(db: Database.Database) {
    this.#db = db;
    this.#db.pragma('journal_mode = WAL');
    this.#db.exec('CREATE TABLE IF NOT EXISTS slices (name TEXT PRIMARY KEY, value BLOB NOT NULL)');
  }

  /** Opens the file at `path`, creating it and its folder when missing. */
  static open(path: string): TestServerStore {
    mkdirSync(dirname(path), { recursive: true });
    return new TestServerStore(new Database(path));
  }

  /** Every slice saved so far, by name; empty for a new file. */
  load(): Map<string, unknown> {
    const rows = this.#db.prepare('SELECT name, value FROM slices').all() as {
      name: string;
      value: Buffer;
    }[];
    return new Map(rows.map((row) => [row.name, deserialize(row.value)]));
  }

  /** Replaces what the file holds with `slices`, in one transaction. */
  save(slices: ReadonlyMap<string, unknown>): void {
    const upsert = this.#db.prepare('INSERT OR REPLACE INTO slices (name, value) VALUES (?, ?)');
    const write = this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM slices').run();
      for (const [name, value] of slices) upsert.run(name, serialize(value));
    });
    write();
  }

  close(): void {
    this.#db.close();
  }
}
