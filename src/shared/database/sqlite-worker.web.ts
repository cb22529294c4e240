import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqliteValue } from './sqlite-connection';
import { keyingStatements } from './sqlite-keying';
import type {
  SqliteWorkerFailure,
  SqliteWorkerReply,
  SqliteWorkerRequest,
  SqliteWorkerRunResult,
} from './sqlite-worker-protocol';

/** The origin-private file system of the wasm build, and the page-encrypting layer over it. */
const PLAIN_VFS = 'opfs';
const VFS = `multipleciphers-${PLAIN_VFS}`;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;
type WasmStatement = ReturnType<WasmDatabase['prepare']>;

/** The engine's own column accessors, called without the wrapper's checks and conversions. */
interface ColumnExports {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint | number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder();

/** The worker's global scope, as far as this file uses it. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(reply: SqliteWorkerReply): void;
};
const sqlite3Ready = sqlite3InitModule();
const databases = new Map<number, WasmDatabase>();
let nextDatabase = 1;

/** A `file:` URI of an origin-private file-system path; characters that mean something in a URI are escaped. */
function uriOf(path: string): string {
  return `file:${path.split('/').map(encodeURIComponent).join('/')}?vfs=${VFS}`;
}

function databaseNumbered(id: number): WasmDatabase {
  const database = databases.get(id);
  if (!database) throw new Error(`No open database ${id}`);
  return database;
}

/** Integers that fit a double travel as numbers, as the Node adapter gives them. */
function narrowed(value: bigint | number): bigint | number {
  return typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
    ? Number(value)
    : value;
}

/** The cipher library's registration call, which the wasm build's typings leave out. */
interface CipherCapi {
  sqlite3mc_vfs_create(realVfs: string, makeDefault: number): number;
}

/** Registers the encrypting layer over the origin-private file system once; the build does not do it itself. */
function ensureCipherVfs(sqlite3: Sqlite3): void {
  const { capi } = sqlite3;
  if (capi.sqlite3_vfs_find(VFS)) return;
  if (!capi.sqlite3_vfs_find(PLAIN_VFS)) {
    throw new Error('The origin-private file system is unavailable; the page must be cross-origin isolated');
  }
  const rc = (capi as unknown as CipherCapi).sqlite3mc_vfs_create(PLAIN_VFS, 0);
  if (rc !== capi.SQLITE_OK) throw new Error(`Registering ${VFS} failed: ${capi.sqlite3_js_rc_str(rc)}`);
}

async function open(path: string, key: string | undefined): Promise<number> {
  const sqlite3 = await sqlite3Ready;
  ensureCipherVfs(sqlite3);
  const database = new sqlite3.oo1.DB(uriOf(path), 'c');
  try {
    if (key !== undefined) for (const statement of keyingStatements(key)) database.exec(statement);
  } catch (error) {
    database.close();
    throw error;
  }
  const id = nextDatabase++;
  databases.set(id, database);
  return id;
}

/**
 * The values of every row `statement` steps through. The engine's accessors are called directly: the
 * wrapper's per-value checks, and its byte-by-byte length scan of each text, cost several times what
 * the engine's own stepping does on a list of a few thousand poems.
 */
function readRows(sqlite3: Sqlite3, statement: WasmStatement): SqliteValue[][] {
  const engine = sqlite3.wasm.exports as ColumnExports;
  const pointer = statement.pointer as number;
  const columns = statement.columnCount;
  const bytes = (start: number, length: number) => sqlite3.wasm.heap8u().subarray(start, start + length);
  const rows: SqliteValue[][] = [];
  while (statement.step()) {
    const row: SqliteValue[] = new Array(columns);
    for (let column = 0; column < columns; column++) {
      switch (engine.sqlite3_column_type(pointer, column)) {
        case SQLITE_INTEGER:
          row[column] = narrowed(engine.sqlite3_column_int64(pointer, column));
          break;
        case SQLITE_FLOAT:
          row[column] = engine.sqlite3_column_double(pointer, column);
          break;
        case SQLITE_TEXT: {
          // The text first, then its length: asking for the length first may convert the value.
          const start = engine.sqlite3_column_text(pointer, column);
          const view = bytes(start, engine.sqlite3_column_bytes(pointer, column));
          // A decoder takes no view of shared memory, so a shared heap is copied out first.
          row[column] = utf8.decode(view.buffer instanceof ArrayBuffer ? view : view.slice());
          break;
        }
        case SQLITE_BLOB: {
          const start = engine.sqlite3_column_blob(pointer, column);
          row[column] = bytes(start, engine.sqlite3_column_bytes(pointer, column)).slice();
          break;
        }
        default:
          row[column] = null;
      }
    }
    rows.push(row);
  }
  return rows;
}

async function run(id: number, sql: string, params: readonly SqliteValue[]): Promise<SqliteWorkerRunResult> {
  const sqlite3 = await sqlite3Ready;
  const database = databaseNumbered(id);
  const statement = database.prepare(sql);
  try {
    if (params.length > 0) statement.bind([...params]);
    const returnsRows = statement.columnCount > 0;
    // The names travel once, and each row as its values: the page makes the row objects.
    const names = returnsRows ? statement.getColumnNames() : [];
    const rows = readRows(sqlite3, statement);
    if (returnsRows) return { returnsRows, names, rows, changes: 0, lastInsertRowid: 0 };
    return {
      returnsRows,
      names,
      rows,
      changes: database.changes(),
      lastInsertRowid: narrowed(sqlite3.capi.sqlite3_last_insert_rowid(database)),
    };
  } finally {
    statement.finalize();
  }
}

async function failureOf(error: unknown): Promise<SqliteWorkerFailure> {
  const message = error instanceof Error ? error.message : String(error);
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode !== 'number') return { message };
  const sqlite3 = await sqlite3Ready;
  return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) };
}

async function reply(request: SqliteWorkerRequest): Promise<SqliteWorkerReply> {
  switch (request.type) {
    case 'open':
      return { id: request.id, ok: true, database: await open(request.path, request.key) };
    case 'run':
      return { id: request.id, ok: true, result: await run(request.database, request.sql, request.params) };
    case 'close':
      databases.get(request.database)?.close();
      databases.delete(request.database);
      return { id: request.id, ok: true };
  }
}

scope.onmessage = async (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  let answer: SqliteWorkerReply;
  try {
    answer = await reply(request);
  } catch (error) {
    answer = { id: request.id, ok: false, failure: await failureOf(error) };
  }
  scope.postMessage(answer);
};
