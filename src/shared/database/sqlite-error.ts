/**
 * A failure reported by the SQLite engine, the same on every adapter. `code` is the engine's result code name
 * ("SQLITE_NOTADB" for a wrong key or a file that is not a database, "SQLITE_CONSTRAINT_UNIQUE", …).
 * The message never carries the statement, so a key cannot leak through it.
 */
export class SqliteError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options: { cause?: unknown } = {}) {
    super(message, options);
    this.name = 'SqliteError';
    this.code = code;
  }
}
