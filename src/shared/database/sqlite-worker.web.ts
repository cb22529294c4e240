import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqliteRow, SqliteStatementResult, SqliteValue } from './sqlite-connection';
import { keyingStatements } from './sqlite-keying';
import type { SqliteWorkerFailure, SqliteWorkerReply, SqliteWorkerRequest } from './sqlite-worker-protocol';

/** The origin-private file system of the wasm build, and the page-encrypting layer over it. */
const PLAIN_VFS = 'opfs';
const VFS = `multipleciphers-${PLAIN_VFS}`;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;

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

async function run(id: number, sql: string, params: readonly SqliteValue[]): Promise<SqliteStatementResult> {
  const sqlite3 = await sqlite3Ready;
  const database = databaseNumbered(id);
  const statement = database.prepare(sql);
  try {
    if (params.length > 0) statement.bind([...params]);
    const returnsRows = statement.columnCount > 0;
    const rows: SqliteRow[] = [];
    // The names are read once: asking for each row as an object reads them again for every row, which
    // costs more than the values of a wide table.
    const names = returnsRows ? statement.getColumnNames() : [];
    while (statement.step()) {
      const values = statement.get([]) as SqliteValue[];
      const row: SqliteRow = {};
      for (let column = 0; column < names.length; column++)
        row[names[column] as string] = values[column] as SqliteValue;
      rows.push(row);
    }
    if (returnsRows) return { returnsRows, rows, changes: 0, lastInsertRowid: 0 };
    return {
      returnsRows,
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
